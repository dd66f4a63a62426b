/*
 * Tests the flipping Card and the Barcode on its back. The native brightness and keep-awake
 * modules are mocked, so the Card tests follow their calls as cards mount, flip and close. Each
 * card reads the brightness once on mount, which is why the tests queue the read results before
 * rendering and settle before pressing. The Barcode tests turn the drawn rectangles back into
 * pixels and let an independent reader decode them.
 */
import { BarcodeFormat, BitArray, Code128Reader } from '@zxing/library';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Brightness from 'expo-brightness';
import * as KeepAwake from 'expo-keep-awake';
import { Image, Platform } from 'react-native';
import { Rect } from 'react-native-svg';

import { Barcode } from './Barcode';
import { Card } from './Card';

jest.mock('expo-brightness', () => ({
  getBrightnessAsync: jest.fn(),
  setBrightnessAsync: jest.fn(async () => undefined),
  restoreSystemBrightnessAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));

const getBrightness = jest.mocked(Brightness.getBrightnessAsync);
const setBrightness = jest.mocked(Brightness.setBrightnessAsync);
const restoreSystemBrightness = jest.mocked(Brightness.restoreSystemBrightnessAsync);
const activate = jest.mocked(KeepAwake.activateKeepAwakeAsync);
const deactivate = jest.mocked(KeepAwake.deactivateKeepAwake);

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the async stubs from the mock factories
  // still return promises in every test.
  jest.clearAllMocks();
});

const undo: { restore: () => void }[] = [];
const afterThis = (replaced: { restore: () => void }) => undo.push(replaced);
// Emptying the list with splice means each replacement is restored once, even when the test that
// made it failed midway.
afterEach(() => undo.splice(0).forEach((replaced) => replaced.restore()));

/** Lets the brightness reads and the keep-awake steps settle. */
const settle = () => act(async () => {});

describe('Card', () => {
  it('restores the brightness each card found, while another card still shows its barcode', async () => {
    // Results are handed out in mount order: 024517 finds 0.4 and 024518 finds 0.7.
    getBrightness.mockResolvedValueOnce(0.4).mockResolvedValueOnce(0.7);
    await render(
      <>
        <Card type="green" name="024517" code="2400245170013" />
        <Card type="blue" name="024518" code="2400245180012" />
      </>,
    );
    // Until its read has settled a card holds no brightness, and flipping it back would take the
    // path for a missing value instead of restoring 0.4.
    await settle();

    await fireEvent.press(screen.getByText('№ 024517'));
    await fireEvent.press(screen.getByText('№ 024518'));
    expect(setBrightness.mock.calls).toEqual([[1], [1]]);
    expect(screen.getAllByText('2400245170013').length).toBeGreaterThan(0);

    // The code is drawn twice on the back, as the barcode's caption and as larger text below; both
    // lie in the same pressable, so the first match will do.
    await fireEvent.press(screen.getAllByText('2400245170013')[0]!);
    expect(setBrightness).toHaveBeenLastCalledWith(0.4);
    expect(screen.getByText('№ 024517')).toBeTruthy();
    // The second card is still on its back.
    expect(screen.queryByText('№ 024518')).toBeNull();
    // One read per card, made on mount. A read made at flip time could find the full brightness
    // another card had set.
    expect(getBrightness).toHaveBeenCalledTimes(2);
  });

  // The pressed card, 024518, has no value of its own because its read rejected. Android is then
  // expected to return to the system brightness, iOS to 0.6, the level the other card's read
  // found.
  it.each([
    ['Android', 'android', () => expect(restoreSystemBrightness).toHaveBeenCalledTimes(1)],
    [
      'iOS',
      'ios',
      () => {
        expect(setBrightness).toHaveBeenLastCalledWith(0.6);
        expect(restoreSystemBrightness).not.toHaveBeenCalled();
      },
    ],
  ] as const)(
    'when its read failed, flipping back gives the brightness back on %s',
    async (_name, os, restored) => {
      afterThis(jest.replaceProperty(Platform, 'OS', os));
      getBrightness.mockResolvedValueOnce(0.6).mockRejectedValueOnce(new Error('no brightness'));
      await render(
        <>
          <Card type="green" name="024517" code="2400245170013" />
          <Card type="blue" name="024518" code="2400245180012" />
        </>,
      );
      await settle();

      await fireEvent.press(screen.getByText('№ 024518'));
      expect(setBrightness).toHaveBeenLastCalledWith(1);
      await fireEvent.press(screen.getAllByText('2400245180012')[0]!);
      expect(screen.getByText('№ 024518')).toBeTruthy();
      restored();
    },
  );

  it('"i" opens the details without flipping the card or touching the brightness', async () => {
    getBrightness.mockResolvedValue(0.3);
    const onPress = jest.fn();
    await render(<Card type="pink" name="000731" code="2900007310010" onPress={onPress} />);
    await settle();
    await fireEvent.press(screen.getByText('№ 000731'));
    // The flip above already set the brightness to 1; clearing that call leaves only what the "i"
    // press might cause.
    setBrightness.mockClear();

    await fireEvent.press(screen.getByRole('button', { name: 'Подробнее о билете' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(setBrightness).not.toHaveBeenCalled();
    expect(screen.queryByText('№ 000731')).toBeNull();
    expect(screen.getByRole('button', { name: 'Подробнее о билете' })).toBeTruthy();
  });

  it('shows no logo for an unknown type, and the number and barcode as usual', async () => {
    getBrightness.mockResolvedValue(0.5);
    await render(<Card type="purple" name="1" code="ABC" />);
    await settle();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    await fireEvent.press(screen.getByText('№ 1'));
    expect(screen.getByLabelText('Штрихкод')).toBeTruthy();
  });

  it('keeps the screen on while the barcode shows, until it flips back or closes', async () => {
    getBrightness.mockResolvedValue(0.5);
    const { unmount } = await render(<Card type="red" name="000732" code="290000732002" />);
    await settle();
    expect(activate).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByText('№ 000732'));
    await settle();
    expect(activate).toHaveBeenCalledTimes(1);
    // The tag comes from the card's useId, so it is taken from the recorded call rather than
    // written out; the release must name the same one.
    const tag = activate.mock.calls[0]![0];

    await fireEvent.press(screen.getAllByText('290000732002')[0]!);
    await settle();
    expect(deactivate).toHaveBeenCalledWith(tag);

    await fireEvent.press(screen.getByText('№ 000732'));
    await settle();
    // Drops the calls made by the flips, so the last check sees only what closing does.
    setBrightness.mockClear();
    await unmount();
    await settle();
    // One release came from flipping back, the second from the effect's cleanup on unmount.
    expect(deactivate).toHaveBeenCalledTimes(2);
    // Closing does not restore the brightness.
    expect(setBrightness).not.toHaveBeenCalled();
  });
});

/** The drawn bars as a row of pixels, read by ZXing's CODE128 reader. */
function decodeDrawn(): string {
  const rects = screen.UNSAFE_getAllByType(Rect).map((rect) => rect.props as { x: number; width: number });
  const end = Math.max(...rects.map((rect) => rect.x + rect.width));
  // Two pixels per point and a blank margin after the last bar.
  const row = new BitArray(Math.ceil(end * 2) + 40);
  // With the default 2-point modules the first bar starts after the 10-module quiet zone, at x =
  // 20. It is 2 modules, or 4 points, wide and fills pixels 40 to 47; the end is exclusive, so the
  // gap after it stays blank.
  for (const { x, width } of rects) {
    for (let pixel = Math.round(x * 2); pixel < Math.round((x + width) * 2); pixel += 1) row.set(pixel);
  }
  // The reader throws when it finds no valid symbol or the checksum is wrong, so a badly drawn
  // barcode fails here, before the text is compared.
  const result = new Code128Reader().decodeRow(0, row, new Map());
  expect(result.getBarcodeFormat()).toBe(BarcodeFormat.CODE_128);
  return result.getText();
}

describe('Barcode', () => {
  // The values cover odd and even runs of digits, a lone digit, leading zeros, both letter cases,
  // punctuation and a space, which CODE128 encodes through different code sets.
  it.each(['2400245170013', '290000732002', '7', 'VL-2027/abc', 'a1b2c3d4', '0042 X'])(
    'draws %s so that a CODE128 reader reads it back',
    async (value) => {
      await render(<Barcode value={value} format="CODE128" text={value} />);
      expect(decodeDrawn()).toBe(value);
      expect(screen.getByText(value)).toBeTruthy();
    },
  );

  // The empty value is turned away before encoding and the Cyrillic one by the encoder; the
  // caption does not depend on the bars and is still drawn.
  it.each([[''], ['Билет']])('draws no bars for %p, which CODE128 cannot carry', async (value) => {
    await render(<Barcode value={value} format="CODE128" text="caption" />);
    expect(screen.UNSAFE_queryAllByType(Rect)).toHaveLength(0);
    expect(screen.getByText('caption')).toBeTruthy();
  });
});
