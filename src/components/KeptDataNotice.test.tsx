/*
 * Checks the Moscow time text on fixed UTC instants, then the notice that carries it, before and
 * during a retry.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { KeptDataNotice, moscowTimeText } from './KeptDataNotice';

// Months in Date.UTC count from 0, so 6 is July: 15:40 UTC plus three hours gives 12.07 at 18:40.
it.each([
  ['an afternoon', Date.UTC(2027, 6, 12, 15, 40), '12.07 в 18:40'],
  ['single digits', Date.UTC(2027, 2, 5, 6, 5), '05.03 в 09:05'],
  [
    'late evening UTC, already the next day and year in Moscow',
    Date.UTC(2026, 11, 31, 22, 30),
    '01.01 в 01:30',
  ],
  ['midnight in Moscow', Date.UTC(2027, 6, 14, 21, 0), '15.07 в 00:00'],
])('gives the time of %s in Moscow time', (_case, ms, text) => {
  expect(moscowTimeText(ms)).toBe(text);
});

it('says how old the answers are and retries on "Повторить"; while retrying a spinner stands in for it', async () => {
  const onRetry = jest.fn();
  const since = Date.UTC(2027, 6, 12, 15, 40);
  await render(<KeptDataNotice since={since} onRetry={onRetry} />);
  expect(screen.getByText('Нет связи с сервером. Данные от 12.07 в 18:40')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('link', { name: 'Повторить' }));
  expect(onRetry).toHaveBeenCalledTimes(1);

  await screen.rerender(<KeptDataNotice since={since} onRetry={onRetry} retrying />);
  // The spinner must replace the link, not join it, so that a retry cannot be pressed again while
  // one is running.
  expect(screen.queryByText('Повторить')).toBeNull();
  expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
});
