/*
 * Keeps the ref object from before unmounting, because the cleanup changes that same object
 * without another render.
 */
import { renderHook } from '@testing-library/react-native';

import { useMounted } from './useMounted';

it('is true while mounted and false once unmounted', async () => {
  const { result, unmount } = await renderHook(() => useMounted());
  const mounted = result.current;
  expect(mounted.current).toBe(true);

  await unmount();

  expect(mounted.current).toBe(false);
});
