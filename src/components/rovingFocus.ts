import { useCallback, useRef } from 'react';
import { Platform, type View } from 'react-native';

/** Where each key moves in a row of choices: a step, or to an end. */
const MOVES: Record<string, (index: number, count: number) => number> = {
  ArrowRight: (index, count) => (index + 1) % count,
  ArrowLeft: (index, count) => (index - 1 + count) % count,
  Home: () => 0,
  End: (_index, count) => count - 1,
};

/** The index the key moves to from `index` in a row of `count`, or undefined for another key. */
export function movedIndex(key: string, index: number, count: number): number | undefined {
  const move = MOVES[key];
  return move && count > 0 && index >= 0 ? move(index, count) : undefined;
}

type KeyEvent = { nativeEvent: { key?: unknown }; preventDefault: () => void };

/**
 * A row of choices (day chips, the two segments) as one stop of the browser's Tab key: only the
 * chosen one is reached by Tab, the arrow keys (and Home, End) choose the next one and move the
 * focus onto it. Phones keep their own focus order: nothing is added there.
 */
export function useRovingFocus<K extends string>(
  keys: readonly K[],
  chosen: K,
  onChoose: (key: K) => void,
): (key: K) => object {
  const nodes = useRef(new Map<K, View>());
  return useCallback(
    (key: K) => {
      if (Platform.OS !== 'web') return {};
      return {
        ref: (node: View | null) => {
          if (node) nodes.current.set(key, node);
          else nodes.current.delete(key);
        },
        tabIndex: key === chosen ? 0 : -1,
        onKeyDown: (event: KeyEvent) => {
          const pressed = event.nativeEvent.key;
          const next = movedIndex(typeof pressed === 'string' ? pressed : '', keys.indexOf(key), keys.length);
          if (next === undefined) return;
          event.preventDefault();
          const to = keys[next]!;
          onChoose(to);
          nodes.current.get(to)?.focus();
        },
      };
    },
    [keys, chosen, onChoose],
  );
}
