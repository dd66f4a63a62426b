import { startTransition, useEffect, useState } from 'react';

/**
 * False until the frame drawn once `ready` is true has reached the screen. Lets a screen put
 * what is visible first on screen in one frame and what lies below the fold in the next.
 */
export function useAfterPaint(ready: boolean): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!ready || painted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // An animation frame runs just before its paint; a timer set in it runs just after.
    // What comes after the first screenful is built in a render that yields to the browser, so
    // that a tap or a scroll in the meantime is answered at once.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setPainted(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [ready, painted]);
  return painted;
}
