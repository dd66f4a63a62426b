/*
 * Drives lazyComponent with loaders that resolve, reject once, or deliver a component that throws.
 * The loaders return plain promises, so no real chunk is fetched. Boundary stands in the error
 * screen's place: its text appears only when an error gets past the wrapper, so finding none shows
 * that a load failure was absorbed inside.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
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

describe('a chunk that fails to load', () => {
  let errors: jest.SpyInstance;
  // React reports errors caught by a boundary through console.error; the spy keeps these expected
  // ones out of the test output.
  beforeEach(() => {
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => errors.mockRestore());

  const flaky = () =>
    jest
      .fn<Promise<{ default: typeof Hello }>, []>()
      .mockRejectedValueOnce(new Error('chunk dropped'))
      .mockResolvedValue({ default: Hello });

  /** Until the first load has failed and React has drawn what follows. */
  const settled = (load: jest.Mock<Promise<unknown>, []>) =>
    act(async () => {
      // The first call's promise exists only once a render has asked for the component, so this
      // must follow render; catching the rejection keeps it from failing the test.
      await load.mock.results[0]!.value.catch(() => undefined);
    });

  it('leaves the part on its stand-in, not the error screen, and asks again on the next mount', async () => {
    const load = flaky();
    const Lazy = lazyComponent(load, <Text>заглушка</Text>);

    const first = await render(
      <Boundary>
        <Lazy name="Велмора" />
      </Boundary>,
    );
    await settled(load);
    expect(screen.getByText('заглушка')).toBeOnTheScreen();
    expect(screen.queryByText('сбой')).toBeNull();
    // Unmounting drops the failed state, so the next mount of this same Lazy draws the new attempt
    // that the rejection prepared.
    await first.unmount();

    await render(
      <Boundary>
        <Lazy name="Велмора" />
      </Boundary>,
    );
    expect(await screen.findByText('Привет, Велмора')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows the view given for a failed load, whose retry loads it', async () => {
    const load = flaky();
    const Lazy = lazyComponent(load, <Text>загрузка</Text>, (retry) => (
      <Text accessibilityRole="button" onPress={retry}>
        Повторить
      </Text>
    ));
    await render(
      <Boundary>
        <Lazy name="Велмора" />
      </Boundary>,
    );
    // Retry clears the failed state without a remount, and the next render picks up the
    // replacement attempt.
    await fireEvent.press(await screen.findByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Привет, Велмора')).toBeOnTheScreen();
    expect(screen.queryByText('сбой')).toBeNull();
  });

  it('still hands a real crash of the loaded part to the error screen', async () => {
    function Broken(): never {
      throw new Error('bug');
    }
    // This load succeeds, so the thrown error is not among the recorded load failures and is
    // rethrown to Boundary, although a failure view was given.
    const Lazy = lazyComponent(
      () => Promise.resolve({ default: Broken }),
      null,
      () => <Text>Повторить</Text>,
    );
    await render(
      <Boundary>
        <Lazy />
      </Boundary>,
    );
    expect(await screen.findByText('сбой')).toBeOnTheScreen();
  });
});
