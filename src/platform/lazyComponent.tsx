import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';

type Load<P> = () => Promise<{ default: ComponentType<P> }>;

/**
 * A component whose code arrives in its own chunk, with `fallback` drawn while
 * it loads (a function of the props, when the stand-in takes the component's
 * place). A chunk that fails to load (the connection dropped) is asked for
 * again on the next mount, e.g. after the error boundary's restart, instead of
 * failing for good.
 */
export function lazyComponent<P extends object>(
  load: Load<P>,
  fallback: ReactNode | ((props: P) => ReactNode),
): ComponentType<P> {
  const attempt = () =>
    lazy(() =>
      load().catch((error: unknown) => {
        current = attempt();
        throw error;
      }),
    );
  let current = attempt();

  function Deferred(props: P) {
    const Loaded = current;
    return (
      <Suspense fallback={typeof fallback === 'function' ? fallback(props) : fallback}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Deferred;
}
