/*
 * Pins the cut of long news texts: one exactly at the limit stays whole, a longer one keeps that
 * many characters plus an ellipsis.
 */
import { NEWS_TEXT_LIMIT, shownNewsText } from './NewsItem';

it.each([
  ['a usual text is drawn whole', 'Открыта продажа абонементов', 'Открыта продажа абонементов'],
  ['a text at the limit is drawn whole', 'а'.repeat(NEWS_TEXT_LIMIT), 'а'.repeat(NEWS_TEXT_LIMIT)],
  ['a text of megabytes is cut with an ellipsis', 'б'.repeat(3_000_000), `${'б'.repeat(NEWS_TEXT_LIMIT)}…`],
])('%s', (_name, text, shown) => {
  expect(shownNewsText(text)).toBe(shown);
});
