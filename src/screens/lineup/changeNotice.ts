import type { NotedChange } from './programmeWatch';
import { timeRange } from './schedule';

export const CHANGE_NOTICE_TITLE = 'Изменение в программе';
/** Titles named in a notice of several changes; the rest are counted. */
const NAMED = 3;

/** What one change says: "Ольха: теперь 21:00–22:00, Лесная сцена" or "Ольха: отменено". */
export function changeLine({ set, cancelled, newDay }: NotedChange): string {
  if (cancelled) return `${set.title}: отменено`;
  const where = [newDay, timeRange(set), set.stage].filter(Boolean).join(', ');
  return `${set.title}: теперь ${where}`;
}

/**
 * The one notification for the changes an answer brought to the favourites; none without any.
 * Several: "Изменения в избранном: 4. Ольха, Мятный чай, Кира Лис и ещё 1".
 */
export function changeNotice(changes: readonly NotedChange[]): { title: string; body: string } | null {
  if (changes.length === 0) return null;
  if (changes.length === 1) return { title: CHANGE_NOTICE_TITLE, body: changeLine(changes[0]!) };
  const titles = [...new Set(changes.map((change) => change.set.title))];
  const named = titles.slice(0, NAMED).join(', ');
  const rest = titles.length - NAMED;
  return {
    title: CHANGE_NOTICE_TITLE,
    body: `Изменения в избранном: ${changes.length}. ${named}${rest > 0 ? ` и ещё ${rest}` : ''}`,
  };
}
