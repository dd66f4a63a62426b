/*
 * Checks that the offline screen shows its heading and hint and that one press on retry calls the
 * handler once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Offline } from './Offline';

describe('Offline', () => {
  it('says there is no connection and retries on "Повторить"', async () => {
    const onRetry = jest.fn();
    await render(<Offline onRetry={onRetry} />);

    expect(screen.getByText('Нет связи с сервером')).toBeOnTheScreen();
    expect(screen.getByText('Проверьте подключение к интернету и попробуйте ещё раз.')).toBeOnTheScreen();

    // Looking it up by role also fails the test if the control stops being a button.
    await fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));

    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
