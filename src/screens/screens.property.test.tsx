import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ComponentType } from 'react';

import * as endpoints from '@/api/endpoints';
import { User } from '@/api/User';
import CardDetail from '@/screens/club/CardDetail';
import Club from '@/screens/club/Club';
import BusTours from '@/screens/festival/BusTours';
import FAQ from '@/screens/festival/FAQ';
import FaqDetail from '@/screens/festival/FaqDetail';
import Index from '@/screens/festival/Index';
import FoodCourt from '@/screens/food/FoodCourt';
import Groups from '@/screens/lineup/Groups';
import Passport from '@/screens/passport/Passport';

import { renderScreen } from '../../test/renderWithApp';
import { secureItems } from '../../test/secureItems';

jest.mock('@/api/endpoints');
jest.mock('@/api/User');

// Every field name a screen reads, so that random records hit the drawing code, not just its guards.
const FIELDS = [
  'title', 'text', 'link', 'date', 'warning', 'picture', 'logo', 'label', 'description', 'menu',
  'socials', 'icon', 'external_id', 'section_id', 'url', 'tickets', 'parking', 'coupons', 'id',
  'type', 'name', 'serie', 'price', 'fio', 'shirt_size', 'shirt_color', 'exclusive', 'parking_type',
  'error_message', 'user', 'direction', 'collective', 'badges', 'lumar', 'lumar_checked', 'zags',
  'top', 'left', 'rotate', 'last_name', 'nick', 'birthday', 'city', 'email',
] as const; // prettier-ignore

const value = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom('', '<p>абв <a href="javascript:alert(1)">x</a></p>', '2027-07-16 12:00:00', 'скоро'),
);
const record = fc.dictionary(fc.constantFrom(...FIELDS), value, { maxKeys: 8 });
const nested = fc.dictionary(
  fc.constantFrom(...FIELDS),
  fc.oneof(value, record, fc.array(record, { maxLength: 3 })),
  {
    maxKeys: 8,
  },
);
/**
 * Any JSON body, and records and lists of them built from the fields the screens read; sent through
 * JSON text as the wire would (fast-check also makes objects without a prototype, which a
 * parsed body never holds).
 */
const body = fc
  .oneof(
    fc.jsonValue({ maxDepth: 3 }),
    nested,
    // Lists of records with the odd null, number or text among them.
    fc.array(fc.oneof(nested, nested, fc.jsonValue({ maxDepth: 1 })), { maxLength: 4 }),
  )
  .map((value) => JSON.parse(JSON.stringify(value)) as unknown);

// Every row has its route parameters: a row shorter than the test's arguments would make Jest wait for done().
const SCREENS: [string, ComponentType<any>, Record<string, unknown>][] = [
  ['home', Index, {}],
  ['FAQ', FAQ, {}],
  ['FAQ answers', FaqDetail, { sectionId: 1, title: 'Билеты' }],
  ['bus tours', BusTours, {}],
  ['participants', Groups, {}],
  ['food court', FoodCourt, {}],
  ['Club', Club, {}],
  ['ticket details', CardDetail, { type: 'ticket', id: 7 }],
  ['passport', Passport, {}],
];

/** Every operation of every endpoint answers with `data`. */
function everyEndpointAnswers(data: unknown) {
  for (const owner of [...Object.values(endpoints), User]) {
    for (const name of Object.getOwnPropertyNames(owner)) {
      const operation = (owner as unknown as Record<string, unknown>)[name];
      if (jest.isMockFunction(operation)) operation.mockResolvedValue({ data, status: 200 });
    }
  }
}

/** Errors React reports while drawing; its act() warnings are not errors of the screen. */
function renderErrors(spy: jest.SpyInstance): unknown[] {
  return spy.mock.calls.flat().filter((arg) => arg instanceof Error);
}

it.each(SCREENS)(
  '%s draws any answer without an error and without an endless indicator',
  async (_name, Screen, params) => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await fc.assert(
        fc.asyncProperty(body, async (data) => {
          secureItems.set('phone', '79990000000');
          secureItems.set('access_token', 'token');
          everyEndpointAnswers(data);
          consoleError.mockClear();
          const { unmount } = renderScreen(Screen, { params });
          // The answers, then the frame after them (the home screen draws its lower part a frame later).
          await act(() => new Promise((resolve) => setTimeout(resolve, 40)));
          const stillLoading =
            screen.queryAllByLabelText('Загрузка').length +
            screen.queryAllByLabelText('Загрузка паспорта').length;
          const errors = renderErrors(consoleError);
          unmount();
          return stillLoading === 0 && errors.length === 0;
        }),
        { numRuns: 25 },
      );
    } finally {
      consoleError.mockRestore();
    }
  },
  // Each run draws a screen and waits for its answers and the following frame.
  60_000,
);
