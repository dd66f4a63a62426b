import { centredOn, clamp, MAX_SCALE, panBy, titleScales, zoomAbout } from './zoom';

const VIEW = { width: 400, height: 600, planWidth: 400, planHeight: 300 };

describe('the zoom', () => {
  it('keeps the point under the fingers where it is', () => {
    const zoomed = zoomAbout(VIEW, { scale: 1, tx: 0, ty: 0 }, 2, { x: 300, y: 300 });
    // The plan's point under (300, 300): 100 right of the centre; at 2× it stays under the fingers.
    expect(zoomed).toEqual({ scale: 2, tx: -100, ty: 0 });
  });

  it.each([
    ['past 5×', { scale: 9, tx: 0, ty: 0 }, { scale: MAX_SCALE, tx: 0, ty: 0 }],
    ['below the fit', { scale: 0.5, tx: 10, ty: 10 }, { scale: 1, tx: 0, ty: 0 }],
    // At 2× the plan is 800 × 600: it moves 200 sideways at most, and not at all up or down.
    ['dragged off', { scale: 2, tx: 500, ty: -90 }, { scale: 2, tx: 200, ty: 0 }],
  ])('never goes %s', (_name, placement, expected) => {
    expect(clamp(VIEW, placement)).toEqual(expected);
  });

  it('pans by a drag within the plan, and centres on a point', () => {
    expect(panBy(VIEW, { scale: 3, tx: 0, ty: 0 }, -50, 40)).toEqual({ scale: 3, tx: -50, ty: 40 });
    expect(centredOn(VIEW, 300, 150, 2)).toEqual({ scale: 2, tx: -200, ty: 0 });
  });
});

describe('titleScales', () => {
  const at = (x: number, y: number, always = false) => ({ x, y, always });

  it.each<[string, { x: number; y: number; always: boolean }[], number[]]>([
    ['a lone point shows its title at once', [at(10, 10)], [1]],
    // A pin 10 to the left leaves room from 28 / 10.
    ['a stage always does', [at(10, 10, true), at(20, 10)], [0, 2.8]],
    // 50 points to the right with a title 60 + 28 wide: from 88 / 50.
    ['a pin in the way to the right', [at(0, 100), at(50, 100)], [1.76, 1]],
    ['a pin a line below is no hindrance', [at(0, 100), at(10, 128)], [1, 1]],
    ['one half a line below, to the right', [at(0, 100), at(10, 114)], [2, 2]],
  ])('%s', (_name, positions, expected) => {
    const scales = titleScales(
      positions,
      positions.map(() => 60),
      28,
    );
    scales.forEach((scale, i) => expect(scale).toBeCloseTo(expected[i]!, 5));
  });
});
