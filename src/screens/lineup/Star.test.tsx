/*
 * Checks what a screen reader says for the star: spaces around a name trimmed, quotes inside it
 * nested, and a wording without a name.
 */
import { starLabel } from './Star';

it.each([
  ['Ольха', false, 'Добавить «Ольха» в избранное'],
  ['Ольха', true, 'Убрать «Ольха» из избранного'],
  ['Оркестр «Заречье»', false, 'Добавить «Оркестр „Заречье“» в избранное'],
  ['  Кира Лис ', true, 'Убрать «Кира Лис» из избранного'],
  ['', false, 'Добавить в избранное'],
  ['', true, 'Убрать из избранного'],
])('names the star of %j (starred: %s) %j', (title, starred, label) => {
  expect(starLabel(title, starred)).toBe(label);
});
