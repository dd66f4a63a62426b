import { render, screen } from '@testing-library/react-native';

import { Arrow } from './Arrow';

describe('Arrow', () => {
  // The picture points down, so "down" and anything unknown leave it as it is.
  it.each([
    ['up', '180deg'],
    ['left', '90deg'],
    ['right', '270deg'],
    ['down', '0deg'],
    [undefined, '0deg'],
    ['', '0deg'],
    ['sideways', '0deg'],
    ['UP', '0deg'],
  ])('type %s turns the picture by %s', async (type, rotate) => {
    await render(<Arrow type={type} />);

    expect(screen.getByTestId('arrow')).toHaveStyle({ width: 21, height: 13, transform: [{ rotate }] });
  });
});
