/*
 * Checks on seven screen set-ups that the kept-data notice lies over the bottom of the screen
 * instead of taking part in its scrolling content. Each case first stores an answer for every
 * cached mode under one fixed time and makes every API call fail, so the screen falls back to kept
 * data. It then finds the notice by its text and walks up its ancestors to examine the layer that
 * holds it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { Api, ApiError } from '@/api';
import BusTours from '@/screens/festival/BusTours';
import FAQ from '@/screens/festival/FAQ';
import FaqDetail from '@/screens/festival/FaqDetail';
import Index from '@/screens/festival/Index';
import FoodCourt from '@/screens/food/FoodCourt';
import Groups from '@/screens/lineup/Groups';
import { type CachedMode, forgetHeldAnswers, keepAnswer } from '@/store/answerCache';

import * as fixtures from '../../dev-api/fixtures';
import { festivalMap } from '../../dev-api/map';
import { renderScreen } from '../../test/renderWithApp';

jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

const media = (name: string) => `https://velmora.example/media/${name}`;
/**
 * Months count from zero, so 6 is July: 15:40 UTC plus the three Moscow hours gives the "12.07 в
 * 18:40" in the notice, whatever the time zone of the machine.
 */
const KEPT_AT = Date.UTC(2027, 6, 12, 15, 40);
const NOTICE = 'Нет связи с сервером. Данные от 12.07 в 18:40';

/**
 * The Record type demands an entry for each CachedMode, so a newly added mode fails type checking
 * until it gets a fixture here.
 */
const KEPT: Record<CachedMode, unknown> = {
  news: fixtures.news(),
  config: fixtures.config(),
  partners: fixtures.partners(media),
  faq: fixtures.faq(),
  faq_detail: fixtures.faqDetail(),
  tours: fixtures.tours(media),
  groups: fixtures.groups(media),
  food: fixtures.food(media),
  days: fixtures.days(),
  program: fixtures.program(),
  map: festivalMap(),
};

type Host = NonNullable<ReturnType<typeof screen.queryByText>>;

const isScrolling = (node: Host) => String(node.type) === 'RCTScrollView';

/**
 * Runs from the nearest parent up to the root and leaves out the element itself. The search for
 * the layer below depends on this order.
 */
function ancestors(element: Host): Host[] {
  const chain: Host[] = [];
  for (let node = element.parent; node; node = node.parent) chain.push(node as Host);
  return chain;
}

/**
 * Each row holds a name, the screen, its route params and the tab to press after loading. Groups
 * appears twice because its programme is reached only by pressing that tab.
 */
const SCREENS: [string, ComponentType<any>, Record<string, unknown> | undefined, string | undefined][] = [
  ['home', Index, undefined, undefined],
  ['FAQ', FAQ, undefined, undefined],
  ['a FAQ section', FaqDetail, { sectionId: 1, title: 'Билеты и абонементы' }, undefined],
  ['bus tours', BusTours, undefined, undefined],
  ['the food court', FoodCourt, undefined, undefined],
  ['participants', Groups, undefined, undefined],
  ['the programme', Groups, undefined, 'Программа'],
];

// Held answers are dropped before new ones are kept, so no case starts with what an earlier one
// left behind.
beforeEach(async () => {
  forgetHeldAnswers();
  for (const [mode, body] of Object.entries(KEPT)) await keepAnswer(mode as CachedMode, body, KEPT_AT);
  jest.spyOn(Api, 'callMethod').mockRejectedValue(new ApiError('network'));
});
afterEach(() => jest.restoreAllMocks());

it.each(SCREENS)(
  '%s: the kept-data notice covers the bottom of the screen, outside the scrolling content, and is read out',
  async (_name, Screen, params, tab) => {
    renderScreen(Screen, {
      params,
      state: {
        news: KEPT.news,
        config: KEPT.config,
        faq: KEPT.faq,
        faq_detail: KEPT.faq_detail,
        food: KEPT.food,
        days: (KEPT.days as { days: unknown }).days,
        events: (KEPT.program as { events: unknown }).events,
      },
    });
    // An empty async act lets the rejected load settle and its state updates render before a tab
    // is looked for.
    await act(async () => undefined);
    if (tab) {
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: tab }));
      });
      await act(async () => undefined);
    }

    const notice = await screen.findByText(NOTICE);
    const chain = ancestors(notice);
    // Not in the flow of the content: it neither pushes it down nor scrolls with it. Its layer
    // is the nearest box taken out of the flow, and it holds none of the screen's content.
    expect(chain.filter(isScrolling)).toHaveLength(0);
    // The first match is the nearest absolutely positioned ancestor; one further up could also
    // contain the screen's content and fail the next check wrongly.
    const layer = chain.find((node) => StyleSheet.flatten(node.props.style)?.position === 'absolute');
    expect(layer).toBeDefined();
    expect(layer!.findAll(isScrolling)).toHaveLength(0);
    expect(StyleSheet.flatten(layer!.props.style)).toMatchObject({ bottom: expect.any(Number) });
    // The live region may sit on any ancestor, so this does not tie the test to one particular
    // box.
    expect(chain.some((node) => node.props.accessibilityLiveRegion === 'polite')).toBe(true);
  },
);
