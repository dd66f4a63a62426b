/*
 * Renders ActionButton and checks its texts, the icon box and its behaviour under presses. The
 * cases cover both forms of the tile: with `onPress` it is a button, without it a plain box whose
 * icon keeps its own role.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Switch } from 'react-native';

import { ActionButton } from './ActionButton';
import { LocationIcon } from './LocationIcon';

describe('ActionButton', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['null', null],
  ])('shows the title alone when the description is %s', async (_case, description) => {
    // `onPress` is passed only to make the tile a button; without it the getByRole('button') below
    // would find nothing.
    await render(<ActionButton title="Как добраться" description={description} onPress={() => {}} />);

    // Collects the host Text nodes, so an empty Text drawn for a missing description would show up
    // as a second entry and fail the comparison.
    const texts = screen.getByRole('button').findAll((node) => (node.type as unknown) === 'Text');
    expect(texts.map((node) => node.props.children)).toEqual(['Как добраться']);
  });

  it('shows the description under the title', async () => {
    await render(<ActionButton title="Как добраться" description="Автобусы, такси" />);

    expect(screen.getByText('Автобусы, такси')).toBeOnTheScreen();
  });

  it.each([
    ['with an icon', <LocationIcon key="pin" />],
    ['without an icon', undefined],
  ])('keeps the 46×46 box on the right %s', async (_case, icon) => {
    await render(<ActionButton title="GPS-координаты" icon={icon} />);

    expect(screen.getByTestId('action-button-icon')).toHaveStyle({ width: 46, height: 46 });
  });

  it('adds iconStyle to the icon box', async () => {
    await render(<ActionButton title="Уведомления" iconStyle={{ width: 50, marginLeft: 16 }} />);

    // The height of 46 comes from the box's own style: `iconStyle` is laid over it and replaces
    // only what it names, here the width.
    expect(screen.getByTestId('action-button-icon')).toHaveStyle({ width: 50, height: 46, marginLeft: 16 });
  });

  it('calls onPress on a press anywhere on the tile', async () => {
    const onPress = jest.fn();
    await render(<ActionButton title="Купить билет" description="Онлайн" onPress={onPress} />);

    await fireEvent.press(screen.getByText('Онлайн'));

    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without onPress is no button, so a switch inside stays its own control', async () => {
    await render(<ActionButton title="Уведомления" icon={<Switch value={false} />} />);

    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('switch')).toBeOnTheScreen();
  });
});
