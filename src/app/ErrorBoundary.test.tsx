/*
 * Makes a child throw while drawing, then mends it and presses the restart button to see the tree
 * come back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

/**
 * An object outside the component, so the test can mend the fault between two renders.
 */
const fault = { shouldThrow: true };
const mounted = jest.fn();

function Fragile() {
  useEffect(mounted, []);
  if (fault.shouldThrow) throw new Error('bad data');
  return <Text>Всё хорошо</Text>;
}

it('shows a Russian fallback for a drawing error and remounts the tree on "Перезапустить"', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await render(
    <ErrorBoundary>
      <Fragile />
    </ErrorBoundary>,
  );
  expect(screen.getByText('Что-то пошло не так')).toBeTruthy();

  fault.shouldThrow = false;
  await fireEvent.press(screen.getByRole('button', { name: 'Перезапустить' }));

  expect(screen.getByText('Всё хорошо')).toBeTruthy();
  // Once, not twice: the throwing render never committed, so its effect did not run.
  expect(mounted).toHaveBeenCalledTimes(1);
});
