import { Component, type ComponentType, lazy, type ReactNode, Suspense } from 'react';

type Load<P> = () => Promise<{ default: ComponentType<P> }>;

type ChunkBoundaryProps = {
  /** Whether the error is this component's chunk failing to load, not a fault while it draws. */
  isChunkFailure: (error: unknown) => boolean;
  failed: (retry: () => void) => ReactNode;
  /** Called on every render, so that a retry draws the chunk's fresh attempt. */
  children: () => ReactNode;
};

/**
 * Takes a chunk that did not load (the connection dropped) and shows what stands for the part
 * instead; anything else goes on to the app's error screen, which is for real faults only.
 */
class ChunkBoundary extends Component<ChunkBoundaryProps, { error: unknown; failed: boolean }> {
  state = { error: undefined as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  retry = () => this.setState({ error: undefined, failed: false });

  render() {
    if (!this.state.failed) return this.props.children();
    if (!this.props.isChunkFailure(this.state.error)) throw this.state.error;
    return this.props.failed(this.retry);
  }
}

/**
 * A component whose code arrives in its own chunk, with `fallback` drawn while it loads (a
 * function of the props, when the stand-in takes the component's place). A chunk that fails to
 * load shows `failed` (by default the stand-in) and is asked for again on the next mount, or
 * when `failed` calls its retry.
 */
export function lazyComponent<P extends object>(
  load: Load<P>,
  fallback: ReactNode | ((props: P) => ReactNode),
  failed?: (retry: () => void) => ReactNode,
): ComponentType<P> {
  const failures = new Set<unknown>();
  const attempt = () =>
    lazy(() =>
      load().catch((error: unknown) => {
        current = attempt();
        failures.add(error);
        throw error;
      }),
    );
  let current = attempt();
  const isChunkFailure = (error: unknown) => failures.has(error);

  function Deferred(props: P) {
    const standIn = typeof fallback === 'function' ? fallback(props) : fallback;
    return (
      <ChunkBoundary isChunkFailure={isChunkFailure} failed={failed ?? (() => standIn)}>
        {() => {
          const Loaded = current;
          return (
            <Suspense fallback={standIn}>
              <Loaded {...props} />
            </Suspense>
          );
        }}
      </ChunkBoundary>
    );
  }
  return Deferred;
}
