/*
 * Renders two FromCity sections side by side and follows them through opening and closing. The
 * header's expanded state, the arrow's angle and the presence of the body text are checked as
 * signs of the same state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FromCity } from './FromCity';

/**
 * Two sections are needed to show that their states are separate. Moscow comes first, so index 0
 * among the arrows is its arrow.
 */
function renderSections() {
  return render(
    <>
      <FromCity title="Из Москвы">
        <Text>Автобус от Тушинской</Text>
      </FromCity>
      <FromCity title="Из Твери">
        <Text>Электричка до Редкино</Text>
      </FromCity>
    </>,
  );
}

/**
 * A function rather than a stored node, so each call looks the header up in the current tree after
 * a press has redrawn it.
 */
const header = (title: string) => screen.getByRole('button', { name: title });

describe('FromCity', () => {
  it('starts closed with the arrow down', async () => {
    await renderSections();

    expect(screen.queryByText('Автобус от Тушинской')).toBeNull();
    expect(header('Из Москвы')).toBeCollapsed();
    expect(screen.getAllByTestId('arrow')[0]).toHaveStyle({ transform: [{ rotate: '0deg' }] });
  });

  it('opens on a press on the header, with the arrow up', async () => {
    await renderSections();

    await fireEvent.press(header('Из Москвы'));

    expect(screen.getByText('Автобус от Тушинской')).toBeOnTheScreen();
    expect(header('Из Москвы')).toBeExpanded();
    expect(screen.getAllByTestId('arrow')[0]).toHaveStyle({ transform: [{ rotate: '180deg' }] });
  });

  it('closes on a press on its open body', async () => {
    await renderSections();
    await fireEvent.press(header('Из Москвы'));

    // The Text has no handler of its own: fireEvent climbs to the nearest ancestor that handles
    // the press.
    await fireEvent.press(screen.getByText('Автобус от Тушинской'));

    expect(screen.queryByText('Автобус от Тушинской')).toBeNull();
    expect(header('Из Москвы')).toBeCollapsed();
  });

  it('keeps each section on its own state', async () => {
    await renderSections();

    await fireEvent.press(header('Из Москвы'));
    // Opening the second section must leave the first open; closing it below must not close the
    // first either.
    await fireEvent.press(header('Из Твери'));

    expect(screen.getByText('Автобус от Тушинской')).toBeOnTheScreen();
    expect(screen.getByText('Электричка до Редкино')).toBeOnTheScreen();

    await fireEvent.press(header('Из Твери'));

    expect(screen.getByText('Автобус от Тушинской')).toBeOnTheScreen();
    expect(screen.queryByText('Электричка до Редкино')).toBeNull();
  });
});
