import { render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyComponent } from './lazyComponent';

function Hello({ name }: { name: string }) {
  return <Text>Привет, {name}</Text>;
}

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text>сбой</Text> : this.props.children;
  }
}

it('draws the fallback until the chunk is in, then the component with its props', async () => {
  const Lazy = lazyComponent(() => Promise.resolve({ default: Hello }), <Text>загрузка</Text>);
  await render(<Lazy name="Велмора" />);
  expect(await screen.findByText('Привет, Велмора')).toBeOnTheScreen();
  expect(screen.queryByText('загрузка')).toBeNull();
});

it('asks for a chunk that failed to load again on the next mount', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const load = jest
    .fn<Promise<{ default: typeof Hello }>, []>()
    .mockRejectedValueOnce(new Error('chunk dropped'))
    .mockResolvedValue({ default: Hello });
  const Lazy = lazyComponent(load, null);

  const first = await render(
    <Boundary>
      <Lazy name="Велмора" />
    </Boundary>,
  );
  expect(await screen.findByText('сбой')).toBeOnTheScreen();
  await first.unmount();

  await render(
    <Boundary>
      <Lazy name="Велмора" />
    </Boundary>,
  );
  expect(await screen.findByText('Привет, Велмора')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
  errors.mockRestore();
});
