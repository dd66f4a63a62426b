import {
  centredOn,
  clamp,
  MAX_SCALE,
  onScreen,
  openingPlacement,
  panBy,
  type Reach,
  revealed,
  titleOnLeft,
  type TitleSide,
  titleSide,
  titleScales,
  zoomAbout,
} from './zoom';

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
  type At = { x: number; y: number; always: boolean; left?: boolean };
  const at = (x: number, y: number, always = false): At => ({ x, y, always });

  it.each<[string, At[], number[]]>([
    ['a lone point shows its title at once', [at(10, 10)], [1]],
    // A pin 10 to the left leaves room from 28 / 10.
    ['a stage always does', [at(10, 10, true), at(20, 10)], [0, 2.8]],
    // 50 points to the right with a title 60 + 28 wide: from 88 / 50.
    ['a pin in the way to the right', [at(0, 100), at(50, 100)], [1.76, 1]],
    ['a pin a line below is no hindrance', [at(0, 100), at(10, 128)], [1, 1]],
    ['one half a line below, to the right', [at(0, 100), at(10, 114)], [2, 2]],
    // Drawn on the left, the title of the right one runs into the pin 50 to its left.
    ['a title on the left, a pin in its way', [at(0, 100), { ...at(50, 100), left: true }], [1.76, 1.76]],
  ])('%s', (_name, positions, expected) => {
    const scales = titleScales(
      positions,
      positions.map(() => 60),
      28,
    );
    scales.forEach((scale, i) => expect(scale).toBeCloseTo(expected[i]!, 5));
  });
});

describe('titleScales beside a title always shown', () => {
  // A stage at (100, 100) with its name 100 wide under its pin: 14 to 29 below its centre.
  const stage = { x: 100, y: 100, left: -50, right: 50, top: 14, bottom: 29 };
  const scaleOf = (x: number, y: number) =>
    titleScales(
      [
        { x: 100, y: 100, always: true },
        { x, y, always: false },
      ],
      [0, 60],
      28,
      [stage],
    )[1]!;

  it.each([
    // 20 below, its title a line high (7.7 either side): clear from (29 + 7.7) / 20.
    ['a title just under the stage name waits until they part', 60, 120, 36.7 / 20],
    ['one far below shows at once', 60, 200, 1],
    // Beside the name on the right: its own pin and title start 14 left of its centre.
    ['one to the right of the name waits until they part', 140, 120, Math.min(64 / 40, 36.7 / 20)],
  ])('%s', (_name, x, y, expected) => {
    expect(scaleOf(x, y)).toBeCloseTo(expected, 5);
  });
});

describe('where the plan opens', () => {
  // A 390 × 600 view over a 3:2 plan fitted to 390 × 260.
  const PORTRAIT = { width: 390, height: 600, planWidth: 390, planHeight: 260 };
  const pin = (x: number, y: number, right = 20): Reach => ({ x, y, left: 20, right, up: 20, down: 20 });

  it.each<[string, Reach[], number]>([
    ['points across the whole plan keep the fit', [pin(20, 130), pin(370, 130)], 1],
    // 200 wide with their pins' reach: the plan grows until they span the view's 390.
    ['points in the middle bring it closer', [pin(95, 100), pin(255, 160)], 350 / 160],
    // A title 100 long on the right takes room as well.
    ['a shown title counts', [pin(95, 100), pin(255, 160, 100)], 270 / 160],
    // Never so close that the plan no longer covers the view: 600 / 260.
    ['one point goes no further than the plan covering the view', [pin(195, 130)], 600 / 260],
    ['no points: the fit', [], 1],
  ])('%s', (_name, points, scale) => {
    const placed = openingPlacement(PORTRAIT, points);
    expect(placed.scale).toBeCloseTo(scale, 3);
    // Every point with its reach is on screen.
    for (const point of points) {
      const at = onScreen(PORTRAIT, placed, point.x, point.y);
      expect(at.x - point.left).toBeGreaterThanOrEqual(-0.01);
      expect(at.x + point.right).toBeLessThanOrEqual(PORTRAIT.width + 0.01);
    }
  });
});

describe('a card over the plan', () => {
  // At the fit the 390 × 260 plan sits in the middle of the 600 high view: from 170 to 430.
  const VIEW_WITH_CARD = { width: 390, height: 600, planWidth: 390, planHeight: 260, inset: 250 };
  const FIT = { scale: 1, tx: 0, ty: 0 };

  it.each<[string, { x: number; y: number }, { scale: number; tx: number; ty: number }]>([
    ['a pin above the card stays where it is', { x: 100, y: 100 }, FIT],
    // On screen at 420, under the card's top at 350: up by 420 - (350 - 28).
    ['a low pin goes up above the card', { x: 100, y: 250 }, { scale: 1, tx: 0, ty: -98 }],
    // At the plan's lower edge: the plan may go up so far that the edge clears the card.
    ['a pin on the lower edge too', { x: 100, y: 260 }, { scale: 1, tx: 0, ty: -108 }],
  ])('%s', (_name, point, expected) => {
    const placed = revealed(VIEW_WITH_CARD, FIT, point.x, point.y, 28);
    expect(placed).toEqual(expected);
    expect(onScreen(VIEW_WITH_CARD, placed, point.x, point.y).y).toBeLessThanOrEqual(600 - 250 - 28);
  });

  it('zoomed in, brings a pin off to the side back into view', () => {
    const placed = revealed(VIEW_WITH_CARD, { scale: 4, tx: 500, ty: 0 }, 380, 130, 28);
    expect(onScreen(VIEW_WITH_CARD, placed, 380, 130)).toEqual({ x: 390 - 28, y: 300 });
  });

  it('without the card, the plan goes back down', () => {
    expect(clamp({ ...VIEW_WITH_CARD, inset: 0 }, { scale: 1, tx: 0, ty: -98 })).toEqual(FIT);
  });
});

describe('titleOnLeft', () => {
  it.each([
    ['room on the right', 100, 390, 120, false],
    ['it would leave the plan on the right', 300, 390, 120, true],
    // Too long for either side: on the side with more room.
    ['too long for either side, more room on the right', 150, 390, 300, false],
    ['too long for either side, more room on the left', 240, 390, 300, true],
  ])('%s', (_name, x, planWidth, reach, left) => {
    expect(titleOnLeft(x, planWidth, reach)).toBe(left);
  });
});

describe("a stage's title", () => {
  // A 390 × 260 plan, titles 100 wide on a 15 line, pins 28 with a gap of 3.
  const PLAN = { width: 390, height: 260 };
  const side = (x: number, y: number, others: { x: number; y: number }[]) =>
    titleSide({ x, y }, others, { width: 100, line: 15 }, PLAN, 28, 3);

  it.each<[string, number, number, { x: number; y: number }[], TitleSide]>([
    ['goes right with room there', 100, 100, [], 'right'],
    ['goes left at the right edge', 350, 100, [], 'left'],
    // A pin 60 to the right is under the title; the left is free.
    ['goes left when a pin is in the way on the right', 200, 100, [{ x: 260, y: 100 }], 'left'],
    [
      'goes under when pins are on both sides',
      200,
      100,
      [
        { x: 290, y: 105 },
        { x: 110, y: 95 },
      ],
      'below',
    ],
    // Nowhere free: the side inside the plan, as for any title.
    [
      'keeps inside the plan when every place is taken',
      350,
      100,
      [
        { x: 300, y: 100 },
        { x: 350, y: 130 },
      ],
      'left',
    ],
    ['a pin a line below is no hindrance', 200, 100, [{ x: 260, y: 130 }], 'right'],
  ])('%s', (_name, x, y, others, expected) => {
    expect(side(x, y, others)).toBe(expected);
  });
});
