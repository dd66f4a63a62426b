import { showNotice } from '@/platform/changeWatch';

import { changeNotice } from './changeNotice';
import type { NotedChange } from './programmeWatch';

/**
 * One notification for what an answer changed in the favourites' sets (phones only: in the
 * browser the banner tells); the other sets' changes are for the banner alone.
 */
export function tellFavouriteChanges(
  noted: readonly NotedChange[],
  favourites: ReadonlySet<string>,
): Promise<void> {
  const notice = changeNotice(noted.filter(({ set }) => set.groupId !== null && favourites.has(set.groupId)));
  return notice ? showNotice(notice).catch(() => undefined) : Promise.resolve();
}
