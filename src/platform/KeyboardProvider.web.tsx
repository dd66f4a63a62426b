import type { ReactNode } from 'react';

// The browser moves focused fields into view by itself; the native library stays out of the web bundle.
export function KeyboardProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
