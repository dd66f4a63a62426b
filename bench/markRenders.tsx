// Counts a component's own renders with React's Profiler, for the render-count benchmark.
import {
  type ExoticComponent,
  type FunctionComponent,
  memo,
  Profiler,
  type ProfilerOnRenderCallback,
  type ReactNode,
} from 'react';

export interface RenderRecord {
  id: string;
  phase: 'mount' | 'update' | 'nested-update';
  actualDuration: number;
  commitTime: number;
}

let records: RenderRecord[] = [];

/** The names of the components that went through `connect`: the connected screens. */
export const connectedNames = new Set<string>();

export const onRender: ProfilerOnRenderCallback = (id, phase, actualDuration, _base, _start, commitTime) => {
  records.push({ id, phase, actualDuration, commitTime });
};

/** The records since the last call, oldest first. */
export function takeRenders(): RenderRecord[] {
  const taken = records;
  records = [];
  return taken;
}

/** How many records each id has. */
export function countById(taken: RenderRecord[], phase?: RenderRecord['phase']): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const record of taken) {
    if (phase === undefined || record.phase === phase) counts[record.id] = (counts[record.id] ?? 0) + 1;
  }
  return counts;
}

type MemoLike = ExoticComponent & {
  type: unknown;
  compare?: ((a: object, b: object) => boolean) | null;
};

const MEMO = Symbol.for('react.memo');

function isMemo(component: unknown): component is MemoLike {
  return (
    typeof component === 'object' &&
    component !== null &&
    (component as { $$typeof?: symbol }).$$typeof === MEMO
  );
}

function isPlainFunction(component: unknown): component is FunctionComponent<object> {
  return (
    typeof component === 'function' &&
    !(component as { prototype?: { isReactComponent?: unknown } }).prototype?.isReactComponent
  );
}

/**
 * The component with an empty Profiler drawn beside its output. A Profiler with
 * nothing inside reports a commit only when its parent drew it, so it counts
 * this component's own renders (its own state changes included: the hooks run
 * here), never those of its children. A memo component stays memo with the
 * same comparison, so the count includes the renders memo saves or not.
 */
export function marked<C>(id: string, component: C): C {
  const inner = isMemo(component) ? component.type : component;
  if (!isPlainFunction(inner)) return component;
  const render = inner;
  function Marked(props: object): ReactNode {
    return (
      <>
        <Profiler id={id} onRender={onRender} />
        {render(props)}
      </>
    );
  }
  Marked.displayName = id;
  if (isMemo(component)) return memo(Marked, component.compare ?? undefined) as C;
  return Marked as C;
}

/** A module's exports with the named components marked; names the module lacks are left out. */
export function markExports<M extends Record<string, unknown>>(actual: M, names: string[]): M {
  const out: Record<string, unknown> = { ...actual };
  for (const name of names) {
    if (name in actual) out[name] = marked(name, actual[name]);
  }
  return out as M;
}

/** Everything under it, timed: one record per commit that touched the subtree. */
export function Timed({ id, children }: { id: string; children: ReactNode }) {
  return (
    <Profiler id={id} onRender={onRender}>
      {children}
    </Profiler>
  );
}
