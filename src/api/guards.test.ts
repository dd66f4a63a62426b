/*
 * Runs refusalOf over a table of bodies, where only a non-empty string in error_message comes back
 * as text and the last row, a list, is turned away by isRecord before the field is looked up.
 */
import { refusalOf } from './guards';

describe('refusalOf', () => {
  it.each([
    ['a text', { error_message: 'Неверный код' }, 'Неверный код'],
    ['the empty text', { error_message: '' }, null],
    ['null', { error_message: null }, null],
    ['no field', { phone: '79991234567' }, null],
    ['false', { error_message: false }, null],
    ['true', { error_message: true }, null],
    ['0', { error_message: 0 }, null],
    ['a number', { error_message: 5 }, null],
    ['a record', { error_message: {} }, null],
    ['a list', { error_message: ['Ошибка'] }, null],
    ['a body that is not a record', ['Ошибка'], null],
  ])('reads an error_message that is %s', (_case, body, refusal) => {
    expect(refusalOf(body)).toBe(refusal);
  });
});
