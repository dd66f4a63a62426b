import { useLayoutEffect, useRef, type RefObject } from 'react';

/** True while the component is mounted: read it before setting state after an await. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  // Set before any effect of the component can start a request whose answer reads it.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
