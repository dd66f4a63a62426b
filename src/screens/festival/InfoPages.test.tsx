/*
 * Renders the fixed information pages and checks their block order, exact wording, colours, links
 * and collapsible sections. Most cases draw a single page through `show`, then find blocks by
 * their `info-` test IDs, in the order in which they stand on the page. `shapeOf` turns those
 * blocks into short strings that a table can compare, opening the collapsible ones as it goes. The
 * last case mounts the whole app with its own store and reaches the shower page by navigation, so
 * it covers the route and the header title too.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { Api } from '@/api';
import { FestivalRoutes, Tabs } from '@/app/routes';
import Velmora, { navigationRef } from '@/app/Velmora';
import { createAppStore } from '@/store';

import { renderScreen } from '../../../test/renderWithApp';

import About from './About';
import { howToGet } from './content/howToGet';
import HowToGet from './HowToGet';
import RulesChildren from './RulesChildren';
import RulesSecurity from './RulesSecurity';
import RulesShower from './RulesShower';
import RulesTransport from './RulesTransport';

// Jest lifts this call above the imports, so the pages get the stub: a pressed link is recorded
// instead of leaving the app.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

afterEach(() => {
  // Puts `Api.callMethod`, spied on in the last case, back to its real implementation.
  jest.restoreAllMocks();
});

/**
 * The empty async `act` lets promises that are already resolved, and the state updates they cause,
 * finish before a case looks at the screen.
 */
async function show(page: ComponentType) {
  const result = renderScreen(page);
  await act(async () => undefined);
  return result;
}

/**
 * A string query matches a whole text, so only a dash standing alone counts: "18:00 – 03:00" adds
 * nothing. One dash therefore means one list item.
 */
const dashes = (element: Parameters<typeof within>[0]) => within(element).queryAllByText('–').length;

/**
 * The page as a list of its blocks: "h" a heading, "p" a paragraph, "list 14"
 * a dash list of 14 items, "section 3" a departure section of 3 items (opened
 * to count them).
 */
async function shapeOf(): Promise<string[]> {
  const shape: string[] = [];
  for (const block of screen.getAllByTestId(/^info-/)) {
    const kind = String(block.props.testID).replace('info-', '');
    if (kind === 'heading') shape.push('h');
    else if (kind === 'paragraph') shape.push('p');
    else if (kind === 'list') shape.push(`list ${dashes(block)}`);
    else {
      // A closed section shows no dashes, so it must be opened before counting. It stays open
      // afterwards, which lets the caller inspect its items as well.
      await fireEvent.press(within(block).getByRole('button'));
      shape.push(`section ${dashes(block)}`);
    }
  }
  return shape;
}

const times = (n: number, block: string) => Array<string>(n).fill(block);

describe('information pages', () => {
  // Each row gives the page and its expected shape. HowToGet, for example, comes to 16 blocks: two
  // headings, five paragraphs and nine sections, the fifth of which has 2 items.
  it.each<[string, ComponentType, string[]]>([
    [
      'RulesSecurity',
      RulesSecurity,
      ['h', ...times(3, 'p'), 'h', 'list 14', 'h', 'list 5', 'h', 'list 3', 'h', 'p'],
    ],
    ['RulesTransport', RulesTransport, ['p', 'p']],
    ['RulesChildren', RulesChildren, ['p', 'p']],
    [
      'HowToGet',
      HowToGet,
      ['h', 'p', 'h', ...times(4, 'p'), ...[3, 3, 3, 3, 2, 3, 3, 3, 2].map((items) => `section ${items}`)],
    ],
    ['RulesShower', RulesShower, ['p', 'h', 'p', 'h', 'p', 'p', 'h', 'p', 'p', 'h', 'p', 'p']],
    ['About', About, ['p', 'h', 'p', 'h', 'p', 'h', 'p', 'h', 'p']],
  ])('%s has its blocks in order, none following the font-size setting', async (_name, page, shape) => {
    await show(page);

    expect(await shapeOf()).toEqual(shape);
    // Runs after `shapeOf` so that the items of opened sections are included. The deep search also
    // reaches texts nested in other texts, such as links inside a paragraph.
    const texts = screen
      .getAllByTestId(/^info-/)
      .flatMap((block) => block.findAll((node) => (node.type as unknown) === 'Text', { deep: true }));
    // Every block holds at least one text, so this lower bound keeps the loop below from passing
    // on an empty or partial search.
    expect(texts.length).toBeGreaterThanOrEqual(shape.length);
    for (const text of texts) expect(text).toHaveProp('allowFontScaling', false);
  });

  it('gives the shower hours exactly, with en dashes', async () => {
    await show(RulesShower);

    // Drops the opening paragraph, which the last line of this case checks by one word; what
    // remains is days and hours in page order.
    const texts = screen.getAllByTestId(/^info-(heading|paragraph)$/).slice(1);
    const expected = [
      'Четверг',
      '18:00 – 03:00',
      'Пятница',
      '06:00 – 12:00',
      '18:00 – 03:00',
      'Суббота',
      '06:00 – 12:00',
      '18:00 – 03:00',
      'Воскресенье',
      '06:00 – 12:00',
      '16:00 – 19:00',
    ];
    // Checked before the loop, because `forEach` over too few texts would pass without noticing
    // the missing hours.
    expect(texts).toHaveLength(expected.length);
    texts.forEach((text, index) => expect(text).toHaveTextContent(expected[index]!, { exact: true }));
    expect(screen.getByText(/Лумарик/)).toBeOnTheScreen();
  });

  it('draws the semi-bold advice on the children page and the white sub-headings of HowToGet', async () => {
    await show(RulesChildren);
    expect(screen.getAllByTestId('info-paragraph')[1]).toHaveStyle({ fontWeight: '600' });

    screen.unmount();
    await show(HowToGet);
    // The style is an array with null entries for options that are off, hence the `s &&` guard. Of
    // the five paragraphs, the second and fourth are white sub-headings.
    const paragraphs = screen.getAllByTestId('info-paragraph');
    expect(
      paragraphs.map((p) =>
        (p.props.style as object[]).some((s) => s && 'color' in s && s.color === '#FFFFFF'),
      ),
    ).toEqual([false, true, false, true, false]);
  });

  it('writes every departure section as "Из …" with the road route first', async () => {
    const sections = howToGet.filter((block) => block.kind === 'section');
    expect(sections).toHaveLength(9);
    for (const section of sections) {
      expect(section.title).toMatch(/^Из \S/);
      // Optional roads with their stretch, a colon, then the towns and the distance.
      expect(section.items[0]).toMatch(/^(.+\) ?: )?[^:⇒]+( ⇒ [^:⇒]+)+ = \d+ км$/);
    }
  });

  it('starts every HowToGet section closed on each visit, each opening by itself', async () => {
    // `getAllByTestId` throws when it finds nothing, so a page without sections cannot count as
    // all closed.
    const closedAll = () =>
      screen.getAllByTestId('info-section').forEach((section) => expect(dashes(section)).toBe(0));

    await show(HowToGet);
    closedAll();
    await fireEvent.press(screen.getByRole('button', { name: 'Из Ржева' }));
    // Index 4 is the fifth section, the one with 2 items; the next line shows that the other eight
    // stayed closed.
    expect(dashes(screen.getAllByTestId('info-section')[4]!)).toBe(2);
    expect(screen.getAllByTestId('info-section').map(dashes)).toEqual([0, 0, 0, 0, 2, 0, 0, 0, 0]);

    // Unmounting discards the open state, so the second `show` stands for a fresh visit.
    screen.unmount();
    await show(HowToGet);
    closedAll();
  });

  it('gives About the 24-point line and its mail and web links', async () => {
    await show(About);

    // The page's own line height must win over the default of 16.
    expect(screen.getAllByTestId('info-paragraph')[0]).toHaveStyle({ lineHeight: 24 });
    expect(screen.getByText(/ИНН \d+, ОГРН \d+/)).toBeOnTheScreen();
    const links = screen.getAllByRole('link');
    expect(links).toHaveLength(3);
    for (const link of links) expect(link).toHaveStyle({ color: '#10CA11' });

    // Presses the first mail link and the web link; the middle one, also a mail link, is only
    // counted and checked for colour.
    await fireEvent.press(links[0]!);
    await fireEvent.press(links[2]!);
    expect(jest.mocked(Linking.openURL).mock.calls.map(([url]) => url)).toEqual([
      'mailto:press@velmora-fest.ru',
      expect.stringMatching(/^https:\/\//),
    ]);
  });
});

describe('the hot-shower page', () => {
  it('opens by its route name in the Festival stack, under its header title', async () => {
    // The home screen underneath may ask the server; keep it waiting quietly.
    jest.spyOn(Api, 'callMethod').mockReturnValue(new Promise(() => undefined));
    render(
      <Provider store={createAppStore()}>
        <Velmora />
      </Provider>,
    );
    // The tab view settles on a short timer.
    await act(() => new Promise((settled) => setTimeout(settled, 100)));
    // Navigation goes through the shared ref, which works only once the app is mounted and
    // settled. The nested `screen` picks the page inside the tab's stack.
    await act(async () => {
      navigationRef.navigate(Tabs.Festival, { screen: FestivalRoutes.FestivalRulesShower });
    });

    // The first text appears in none of the page's blocks, so it proves the header; the second is
    // one of its headings and proves the body.
    expect(screen.getByText('Горячий душ')).toBeOnTheScreen();
    expect(screen.getByText('Воскресенье')).toBeOnTheScreen();
  });
});
