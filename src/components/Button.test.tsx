/*
 * Renders the Button tile and checks how its description is drawn for each mode, that a press
 * reaches the tile, and which links in an HTML description may open. Links are pressed with both
 * openers replaced, expo-linking's and React Native's own, so a case shows whether a link opened
 * and by which route.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Linking as NativeLinking } from 'react-native';

import { Button } from './Button';

// Jest hoists this call above the imports, so code that imports expo-linking gets the fake opener
// and nothing really opens.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

const markup = '<b>Жирный</b> текст';

describe('Button', () => {
  it.each([
    ['absent', 'text', undefined],
    ['empty', 'text', ''],
    ['absent', undefined, undefined],
    ['empty', undefined, ''],
    ['null', undefined, null],
  ])('shows the title alone when the description is %s (mode %s)', async (_case, mode, description) => {
    await render(<Button title="Дети" mode={mode} description={description} />);

    // The tile holds the title and nothing else: no empty text, no empty HTML box.
    const tile = screen.toJSON();
    expect(tile).not.toBeNull();
    // toJSON gives an array for several roots and null for none; either becomes null here and
    // fails the length check instead of passing unnoticed.
    expect(tile && !Array.isArray(tile) ? tile.children : null).toHaveLength(1);
    expect(screen.getByText('Дети')).toBeOnTheScreen();
  });

  it('in mode "text" shows markup characters as they are, following the font-size setting', async () => {
    await render(<Button title="FAQ" mode="text" description={markup} />);

    // Finding the whole string in one Text proves it was not parsed: as HTML, the bold word would
    // be a text of its own.
    expect(screen.getByText(markup)).toHaveProp('allowFontScaling', true);
  });

  it.each([undefined, 'html'])('with mode %s draws the description as HTML', async (mode) => {
    await render(<Button title="FAQ" mode={mode} description={markup} />);

    expect(screen.queryByText(/<b>/)).toBeNull();
    // Size and colour come from the style given for the body tag and are inherited by the bold
    // word.
    expect(screen.getByText('Жирный')).toHaveStyle({ fontWeight: 'bold', fontSize: 12, color: '#A3A9B0' });
    expect(screen.getByText('Жирный')).toHaveProp('allowFontScaling', false);
  });

  it('calls onPress on a press on the tile', async () => {
    const onPress = jest.fn();
    await render(<Button title="Дети" mode="text" description="Информация" onPress={onPress} />);

    await fireEvent.press(screen.getByText('Информация'));

    expect(onPress).toHaveBeenCalledTimes(1);
  });

  describe('links inside the HTML', () => {
    // The renderer's own default would open any link through React Native's Linking.
    const nativeOpen = jest.spyOn(NativeLinking, 'openURL').mockResolvedValue(true);
    // Both fakes last for the whole block, so calls from one row would add to the next row's
    // count. Clearing drops the counts and keeps the fake results.
    beforeEach(() => {
      jest.mocked(Linking.openURL).mockClear();
      nativeOpen.mockClear();
    });

    it.each([
      ['https://velmora.example/faq', true],
      ['mailto:info@velmora.example', true],
      ['javascript:alert(1)', false],
      ['intent://settings', false],
    ])('%s opens: %s', async (href, opens) => {
      await render(<Button title="FAQ" description={`<p>См. <a href="${href}">здесь</a></p>`} />);

      await fireEvent.press(screen.getByRole('link', { name: 'здесь' }));

      // A refused scheme must reach neither opener; an accepted one must go through expo-linking
      // exactly once.
      expect(Linking.openURL).toHaveBeenCalledTimes(opens ? 1 : 0);
      expect(nativeOpen).not.toHaveBeenCalled();
    });
  });
});
