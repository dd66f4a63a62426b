/*
 * Renders several screens' parts at five window widths and checks that nothing overlaps, is cut
 * off or leaves its area. The test renderer lays nothing out, so the tests set the window first,
 * render, send layout events by hand where a component measures itself, and estimate text widths
 * from DRAWN_EM. From 375 points up the designed sizes must come out exactly; below that shrinking
 * is allowed, for text down to 80 %.
 */
import { DarkTheme, ThemeProvider } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet, type TextStyle } from 'react-native';

import { FittingHeaderTitle, headerTitleRoom } from '@/app/FittingHeaderTitle';
import { Card } from '@/screens/club/Card';
import { Countdown, MIN_COLUMN_GAP } from '@/screens/festival/Countdown';
import { badgeScale, BADGES } from '@/screens/passport/Badge';
import { BadgesPage } from '@/screens/passport/BadgesPage';
import { Stamp } from '@/screens/passport/Stamp';

// Phones from the smallest in use to a large one; 375 and up keep every designed size.
const WIDTHS = [320, 360, 375, 390, 430] as const;

/**
 * Widths of text as the phones' and the browsers' fonts draw it, in em: the widest measured
 * among San Francisco, Roboto, Arial's look-alikes and DejaVu Sans (lower case), semi-bold.
 */
const DRAWN_EM = { digit: 0.6, lower: 0.61, capitals: 0.7 };

/**
 * Kept from before any test resizes the window, so that afterEach can put it back.
 */
const startWindow = Dimensions.get('window');

/**
 * Call it before render, so that the first drawing already has this width. act is there because
 * Dimensions.set notifies the listeners of mounted components.
 */
function inWindow(width: number) {
  const window = { width, height: 800, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window, screen: window }));
}

afterEach(() => act(() => Dimensions.set({ window: startWindow, screen: startWindow })));

/**
 * Merges nested style arrays into one object, later entries winning, so a test reads the value
 * that is really applied.
 */
function styleOf(node: { props: { style?: unknown } }): TextStyle {
  return StyleSheet.flatten(node.props.style as TextStyle) ?? {};
}

const layout = (width: number, height = 0) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });

describe.each(WIDTHS)('in a window %d points wide', (width) => {
  it('the countdown keeps its numbers apart, each in its column, and at 55 points from 375 up', async () => {
    inWindow(width);
    // The clock stands still at a known moment, so the time left is exactly what the next line
    // adds up.
    jest.useFakeTimers({ now: Date.parse('2027-01-01T00:00:00Z') });
    // Months ahead: the days have three digits, "250 04 59 58".
    const date = new Date(Date.now() + (250 * 86400 + 4 * 3600 + 59 * 60 + 58) * 1000).toISOString();
    await render(<Countdown date={date} />);
    const row = screen.getByTestId('countdown');
    const labels = ['Дней', 'Часов', 'Минут', 'Секунд'].map((label) => screen.getByText(label));
    const numbers = () => screen.getAllByText(/^\d+$/);
    // Estimated width of a number at its current font size: "250" at 55 points is 3 × 0.6 × 55 =
    // 99.
    const drawn = (node: ReturnType<typeof numbers>[number]) =>
      String(node.props.children).length * DRAWN_EM.digit * styleOf(node).fontSize!;

    await act(async () => {
      fireEvent(row, 'layout', layout(width));
      for (const label of labels) {
        fireEvent(label, 'layout', layout(String(label.props.children).length * DRAWN_EM.lower * 17));
      }
    });
    // Each new size is drawn and measured again until it settles.
    for (let round = 0; round < 4; round++) {
      // The numbers are looked up anew in each round, because the widths reported must follow the
      // font size chosen after the last one.
      await act(async () => {
        for (const number of numbers()) fireEvent(number, 'layout', layout(drawn(number)));
      });
    }

    const size = styleOf(numbers()[0]!).fontSize!;
    expect(numbers().map((number) => String(number.props.children))).toEqual(['250', '04', '59', '58']);
    // A column is as wide as its number or its label, whichever is wider. At 44 points "58" takes
    // 52.8, but "Секунд" takes 6 × 0.61 × 17 = 62.2 and decides.
    const columns = numbers().map((number, i) =>
      Math.max(drawn(number), String(labels[i]!.props.children).length * DRAWN_EM.lower * 17),
    );
    const room = width - 2 * 14;
    // Four columns with a gap between them and at both ends make five gaps. At 375 the columns
    // take 99 + 3 × 66 = 297 of the 347 points of room.
    expect(columns.reduce((a, b) => a + b) + 5 * MIN_COLUMN_GAP).toBeLessThanOrEqual(room);
    if (width >= 375) expect(size).toBe(55);
    else expect(size).toBeGreaterThanOrEqual(55 * 0.8);
    jest.useRealTimers();
  });

  it('the marriage stamp breaks its title between words only, at 22 points from 375 up', async () => {
    inWindow(width);
    await render(<Stamp date="17.07.2026" />);
    // textTransform changes only the drawing, so the text is found in its source case, while its
    // width is reckoned below from capitals.
    const title = screen.getByText('Зарегистрирован брак');
    const { fontSize, textTransform } = styleOf(title);
    expect(textTransform).toBe('uppercase');
    expect(title.props.numberOfLines).toBeUndefined();
    // Inside both frames: the page's margins, two borders of 2, the frame's 15 and the padding's 25.
    const room = width - 2 * (14 + 2 + 15 + 2 + 25);
    // The longest word has to fit on one line, or it would be broken inside. At 22 points it takes
    // 15 × 0.7 × 22 = 231, within the 259 of a 375 window but not the 204 of a 320 one.
    expect('ЗАРЕГИСТРИРОВАН'.length * DRAWN_EM.capitals * fontSize!).toBeLessThanOrEqual(room);
    if (width >= 375) expect(fontSize).toBe(22);
    else expect(fontSize).toBeGreaterThanOrEqual(22 * 0.8);
  });

  it('the visit stamps lie inside the stamp area, turned corners included, at their sizes from 375 up', async () => {
    inWindow(width);
    const badges = [
      { type: 1, top: 4, left: 6, rotate: -12 },
      { type: 11, top: 70, left: 38, rotate: -6 },
      // Placed by the server past the right and the bottom edge.
      { type: 11, top: 95, left: 90, rotate: 20 },
      { type: 9, top: 0, left: 0, rotate: 45 },
    ];
    await render(<BadgesPage badges={badges} />);
    // A 375 window leaves 343 points, where the scale is 1; a 320 one leaves 288, a scale of about
    // 0.84.
    const area = { width: width - 2 * 16, height: 420 };
    await act(async () => {
      fireEvent(screen.getByTestId('badge-area'), 'layout', layout(area.width, area.height));
    });

    // The picture's own style holds only its size; position and rotation are on the View around
    // it.
    const boxes = within(screen.getByTestId('badge-area'))
      .UNSAFE_getAllByType(Image)
      .map((image) => StyleSheet.flatten(image.parent!.props.style));
    expect(boxes).toHaveLength(badges.length);
    boxes.forEach((box, i) => {
      const kind = BADGES[String(badges[i]!.type)]!;
      const w = Number(box.width);
      const h = Number(box.height);
      expect(w).toBeCloseTo(kind.width * badgeScale(area.width));
      if (width >= 375) expect([w, h]).toEqual([kind.width, kind.height]);
      const turn = (badges[i]!.rotate * Math.PI) / 180;
      // Bounds of the turned rectangle: 201 × 106 turned by 20° spans about 225 points across, 12
      // more than the upright box on each side. Rotation keeps the centre, so the edges are
      // measured from there.
      const spanX = w * Math.abs(Math.cos(turn)) + h * Math.abs(Math.sin(turn));
      const spanY = w * Math.abs(Math.sin(turn)) + h * Math.abs(Math.cos(turn));
      const centreX = Number(box.left) + w / 2;
      const centreY = Number(box.top) + h / 2;
      // The 0.01 allows for rounding in the sines and cosines when a stamp touches the edge
      // exactly.
      expect(centreX - spanX / 2).toBeGreaterThanOrEqual(-0.01);
      expect(centreX + spanX / 2).toBeLessThanOrEqual(area.width + 0.01);
      expect(centreY - spanY / 2).toBeGreaterThanOrEqual(-0.01);
      expect(centreY + spanY / 2).toBeLessThanOrEqual(area.height + 0.01);
    });
  });

  it('the card logo stays on the card, at 277 × 30 from 375 up', async () => {
    inWindow(width);
    await render(<Card type="yellow" name="000731" code="2400007310019" />);
    const logo = styleOf(screen.UNSAFE_getByType(Image));
    const face = width - 2 * 14;
    // The margin counts from the middle of the face: at 375 that is 173.5 − 109 = 64.5, and the
    // logo ends at 341.5 of 347. At 320 the full 277 would run past the edge.
    const left = face / 2 + Number(logo.marginLeft);
    expect(left).toBeGreaterThanOrEqual(0);
    expect(left + Number(logo.width)).toBeLessThanOrEqual(face);
    expect(Number(logo.height) / Number(logo.width)).toBeCloseTo(30 / 277);
    if (width >= 375) expect([logo.width, logo.height, logo.marginLeft]).toEqual([277, 30, -109]);
  });

  it.each([['Часто задаваемые вопросы'], ['Электронный абонемент']])(
    'the header title %j is whole: on one line down to 80 %, else on two',
    async (text) => {
      inWindow(width);
      await render(
        <ThemeProvider value={DarkTheme}>
          <FittingHeaderTitle>{text}</FittingHeaderTitle>
        </ThemeProvider>,
      );
      const title = screen.getByText(text);
      const { fontSize } = styleOf(title);
      const room = headerTitleRoom(width);
      // All characters are counted at the lower-case width: 24 of them at 17 points make about
      // 249.
      const oneLine = text.length * DRAWN_EM.lower * fontSize!;
      // The size this platform's header gives its titles (the tests run as iOS).
      expect(fontSize).toBeGreaterThanOrEqual(17 * 0.8);
      if (title.props.numberOfLines === 1) expect(oneLine).toBeLessThanOrEqual(room);
      else {
        expect(title.props.numberOfLines).toBe(2);
        // On two lines the title may break only at its space or spaces, so the longest word sets
        // the width needed.
        const longestLine =
          Math.max(...text.split(' ').map((word) => word.length)) * DRAWN_EM.lower * fontSize!;
        expect(longestLine).toBeLessThanOrEqual(room);
      }
    },
  );
});
