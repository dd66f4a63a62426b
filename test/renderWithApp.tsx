import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text, VirtualizedList } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { type AppState, createAppStore, initialState } from '@/store';

import { stackMoving, TrackedCard, watch } from './atRest';

export interface RenderOptions {
  /** Slices laid over the initial state of a fresh store. */
  state?: Partial<AppState>;
  /** Parameters of the route the screen is shown on. */
  params?: Record<string, unknown>;
  /** Other routes of the stack; each shows "route:<name> <params as JSON>" when opened. */
  routes?: string[];
}

const Stack = createStackNavigator<Record<string, object | undefined>>();

function RouteProbe({ route }: { route: { name: string; params?: unknown } }) {
  return <Text>{`route:${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

function renderInApp(screen: ComponentType<any>, options: RenderOptions) {
  const store = createAppStore({ ...initialState, ...options.state });
  const result = render(
    <Provider store={store}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <NavigationContainer>
          <Stack.Navigator screenLayout={(props) => <TrackedCard {...props} />}>
            <Stack.Screen name="Screen" component={screen} initialParams={options.params} />
            {(options.routes ?? []).map((name) => (
              <Stack.Screen key={name} name={name} component={RouteProbe} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  watch(() => {
    if (stackMoving()) return true;
    try {
      // A list with a batch of cells still to render (an internal of VirtualizedList).
      return result
        .UNSAFE_queryAllByType(VirtualizedList)
        .some(
          (list) =>
            (list.instance as { _updateCellsToRenderTimeoutID?: unknown } | null)
              ?._updateCellsToRenderTimeoutID != null,
        );
    } catch {
      return false; // unmounted by the test itself
    }
  });
  return { store, ...result };
}

/** Renders a screen component as the first route of a stack, inside a fresh store and the app's providers. */
export function renderScreen(screen: ComponentType<any>, options: RenderOptions = {}) {
  return renderInApp(screen, options);
}

/** Renders any element inside a fresh store and the app's providers (it sits on a stack route). */
export function renderWithApp(ui: ReactElement, options: RenderOptions = {}) {
  const Screen = () => ui;
  return renderInApp(Screen, options);
}
