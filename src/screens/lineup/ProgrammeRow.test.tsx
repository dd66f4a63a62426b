/*
 * Checks that the height computed for a programme row matches what the row draws, and that the
 * row's stage works as a link for touch and for screen readers. The height tests call rowHeightOf
 * on its own with sample texts and widths, and compare results with each other or with ROW_HEIGHT,
 * so they do not depend on exact line heights. The drawing tests render the row with such a height
 * and look at its card, its links and its accessibility actions.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ProgrammeRow, ROW_HEIGHT, rowHeightOf } from './ProgrammeRow';

// The list's width on phones 320 and 390 points wide, less the side margins.
const AT_320 = 320 - 28;
/**
 * The two widths come to 292 and 362 points.
 */
const AT_390 = 390 - 28;

/**
 * Chosen for its length: beside a star it fits one line at 362 points but needs two at 292.
 */
const LONG = 'Оркестр «Заречье»';
const CLASH = 'В это же время: Ольха, Мятный чай';
/**
 * Long enough to need more than two lines at 292 points, to reach the limit on a name's lines.
 */
const HUGE = 'Большой сводный оркестр народных инструментов «Заречье» и друзья';

describe('rowHeightOf', () => {
  // The given texts are spread last, so a case can replace the default star; the stage stays the
  // same throughout.
  const height = (
    texts: { title: string; overlap?: string; friends?: string; hasStar?: boolean },
    width: number,
  ) => rowHeightOf({ stage: 'Главная сцена', hasStar: true, ...texts }, width);

  // The first column only fills the test's title, which is why the body ignores it.
  it.each([
    ['a short name at 320', { title: 'Ольха' }, AT_320],
    ['a long name at 390', { title: LONG }, AT_390],
  ])('keeps the one-line height for %s', (_, texts, width) => {
    expect(height(texts, width)).toBe(ROW_HEIGHT);
  });

  it('grows by the lines a long name and a clash add at 320', () => {
    const twoLineName = height({ title: LONG }, AT_320);
    expect(twoLineName).toBeGreaterThan(ROW_HEIGHT);
    // Adds the clash to a name already on two lines, which shows that the two kinds of growth add
    // up.
    expect(height({ title: LONG, overlap: CLASH }, AT_320)).toBeGreaterThan(twoLineName);
    // Past two lines a name ends in an ellipsis: the row is no taller than for two.
    expect(height({ title: HUGE }, AT_320)).toBe(twoLineName);
  });

  it('grows by the line of a clash, even for a short name at 390', () => {
    expect(height({ title: 'Ольха', overlap: 'В это же время: Кира Лис' }, AT_390)).toBeGreaterThan(
      ROW_HEIGHT,
    );
  });

  it("grows by the line of friends' names", () => {
    const friends = 'Друзья: Аня, Петя, Оля и ещё 2';
    // Measured with the clash already there, so the further growth can come only from the friends'
    // line.
    const withClash = height({ title: 'Ольха', overlap: CLASH }, AT_390);
    expect(height({ title: 'Ольха', overlap: CLASH, friends }, AT_390)).toBeGreaterThan(withClash);
  });

  it('gives the name the star’s width when there is no star', () => {
    const width = 310; // too narrow for the name beside a star, wide enough without one
    expect(height({ title: LONG, hasStar: true }, width)).toBeGreaterThan(ROW_HEIGHT);
    // Same name and width as above; only the star's space differs, and it decides between one line
    // and two.
    expect(height({ title: LONG, hasStar: false }, width)).toBe(ROW_HEIGHT);
  });
});

it('draws the name on up to two lines, in a card as high as its height less the gap', async () => {
  const height = rowHeightOf({ title: LONG, stage: 'Главная сцена', hasStar: true }, AT_320);
  await render(
    <ProgrammeRow
      time="15:00–16:00"
      title={LONG}
      stage="Главная сцена"
      isNow={false}
      groupId="7"
      starred={false}
      onToggle={() => undefined}
      height={height}
    />,
  );
  // The drawn limit must agree with the two lines the height allows for, or a long name would be
  // cut off or leave a blank line.
  expect(screen.getByText(LONG).props.numberOfLines).toBe(2);
  const card = screen.toJSON() as unknown as { props: { style: unknown } };
  // The height covers the card and the gap below it: the card takes all but 7 points and the
  // margin gives those 7 back, so rows follow each other at exactly the computed height.
  expect(StyleSheet.flatten(card.props.style as never)).toMatchObject({
    height: height - 7,
    marginBottom: 7,
  });
});

it('names the stage a link to the map only when the map has it', async () => {
  const onStage = jest.fn();
  // Starts with neither handler; each step below passes the ones it is about, so one row is seen
  // in three states.
  const row = (props: { onStage?: (stage: string) => void; onOpen?: () => void }) => (
    <ProgrammeRow
      time="16:30–17:30"
      title="Кира Лис"
      stage="Лесная сцена"
      isNow={false}
      groupId="3"
      starred={false}
      onToggle={() => undefined}
      height={ROW_HEIGHT}
      {...props}
    />
  );
  await render(row({}));
  // Without a handler the stage is still drawn, but as plain text.
  expect(screen.queryByRole('link', { name: 'Лесная сцена, на карте' })).toBeNull();
  expect(screen.getByText('Лесная сцена')).toBeTruthy();

  await screen.rerender(row({ onStage }));
  await fireEvent.press(screen.getByRole('link', { name: 'Лесная сцена, на карте' }));
  expect(onStage).toHaveBeenCalledWith('Лесная сцена');

  // A phone's screen reader reads the row as one element, the stage's link inside it unreached:
  // the row offers it as an action of its own.
  onStage.mockClear();
  const onOpen = jest.fn();
  await screen.rerender(row({ onStage, onOpen }));
  // With onOpen the row is a link too. The pattern starts with the time, which tells it from the
  // stage's link, whose name starts with the stage.
  const rowLink = screen.getByRole('link', { name: /^16:30–17:30, Кира Лис/ });
  expect(rowLink.props.accessibilityActions).toEqual([
    { name: 'openStage', label: 'Лесная сцена, на карте' },
  ]);
  // Sends the event in the shape a screen reader's action arrives in. It must lead to the stage
  // alone, without opening the row as well.
  await fireEvent(rowLink, 'accessibilityAction', { nativeEvent: { actionName: 'openStage' } });
  expect(onStage).toHaveBeenCalledWith('Лесная сцена');
  expect(onOpen).not.toHaveBeenCalled();
});
