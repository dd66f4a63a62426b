/*
 * Mounts the selector in a real stack navigator beside a small calling screen, so choosing a
 * country is tested as a round trip: press the caller, pick a row, return with the record. The
 * caller prints what it received as JSON, which lets the tests read the handed-over object from
 * the screen. Fake timers drive the navigation in between. A second group checks the flag lookup
 * and the rendered image without any navigation.
 */
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Image, Pressable, Text } from 'react-native';

import { type ClubStackParams, ClubRoutes, type Country } from '@/app/routes';

import { renderWithApp } from '../../../test/renderWithApp';
import CountrySelector from './CountrySelector';
import { Flag, flagOf } from './Flag';

const Stack = createStackNavigator<ClubStackParams>();

/** A screen that opens the selector and shows what it was handed. */
function Caller({ navigation }: StackScreenProps<ClubStackParams, 'ClubIndex'>) {
  // Null at first, so the label reads "chosen: null", the text openSelector presses.
  const [chosen, setChosen] = useState<Country | null>(null);
  return (
    <Pressable
      onPress={() =>
        navigation.navigate(ClubRoutes.ClubCountrySelector, { onSelect: (country) => setChosen(country) })
      }
    >
      <Text>{`chosen: ${JSON.stringify(chosen)}`}</Text>
    </Pressable>
  );
}

/**
 * Leaves the selector on screen. Fake timers go in before rendering so that the timers started by
 * the navigation can be run to their end.
 */
async function openSelector() {
  jest.useFakeTimers();
  renderWithApp(
    <Stack.Navigator>
      <Stack.Screen name={ClubRoutes.ClubIndex} component={Caller} />
      <Stack.Screen name={ClubRoutes.ClubCountrySelector} component={CountrySelector} />
    </Stack.Navigator>,
  );
  await act(async () => {
    fireEvent.press(screen.getByText('chosen: null'));
    jest.runAllTimers();
  });
}

// Keeps the fake clock from leaking into the next test.
afterEach(() => jest.useRealTimers());

describe('CountrySelector', () => {
  it('lists the seven countries in order, each with its flag', async () => {
    await openSelector();
    const names = ['Россия', 'Украина', 'Казахстан', 'Белоруссия', 'Литва', 'Латвия', 'Эстония'];
    // Each row yields an array of its texts; flattening them and keeping the known names drops
    // text from other buttons, while the order stays checked.
    const shown = screen
      .getAllByRole('button')
      .map((row) => row.findAllByType(Text).map((t) => t.props.children));
    expect(shown.flat().filter((name) => names.includes(name))).toEqual(names);
    expect(screen.UNSAFE_getAllByType(Flag)).toHaveLength(7);
  });

  it('hands over the chosen record and goes back to the caller', async () => {
    await openSelector();
    await act(async () => {
      fireEvent.press(screen.getByText('Казахстан'));
      jest.runAllTimers();
    });
    // Same mask as Russia: the records differ only in code and name.
    expect(
      screen.getByText(
        `chosen: ${JSON.stringify({ code: 'kz', mask: '+7 (999) 999-99-99', title: 'Казахстан' })}`,
      ),
    ).toBeTruthy();
    // The last country is gone from the tree, so the selector was really left.
    expect(screen.queryByText('Эстония')).toBeNull();
  });
});

describe('Flag', () => {
  it.each([['xx'], [''], [undefined]])('falls back to the Russian flag for %p', (code) => {
    expect(flagOf(code)).toBe(flagOf('ru'));
  });

  it('draws the flag of a known code at 32×20', async () => {
    expect(flagOf('kz')).not.toBe(flagOf('ru'));
    await renderWithApp(<Flag type="ee" />);
    const image = screen.UNSAFE_getByType(Image);
    // Compared by identity: flagOf returns the table entry itself.
    expect(image.props.source).toBe(flagOf('ee'));
    expect(image.props.style).toEqual(expect.arrayContaining([{ width: 32, height: 20 }]));
  });
});
