import { isList, isRecord, recordsOf, textOf, type JsonRecord } from '@/api';

/** What the passport pages show, read from a `passport` answer. */
export interface PassportFields {
  user: JsonRecord;
  badges: JsonRecord[];
  lumar: JsonRecord[];
  /** Kept as the server sent them; compared by whole-number value. */
  lumarChecked: (number | string)[];
  direction: string;
  collective: string;
  zags: JsonRecord;
}

/** The six fields of `user` that page 1 edits, under their labels. */
export const PROFILE_FIELDS = [
  { label: 'Фамилия', field: 'last_name' },
  { label: 'Имя', field: 'name' },
  { label: 'Отчество', field: 'second_name' },
  { label: 'Ник', field: 'nick' },
  { label: 'Дата рождения', field: 'birthday' },
  { label: 'Город', field: 'city' },
] as const;

/**
 * The seven fields of an answer, each absent or null one (or one of the wrong
 * kind) taken as empty. A body that is not a record reads as all empty.
 */
export function readPassport(data: unknown): PassportFields {
  const answer = isRecord(data) ? data : {};
  return {
    user: isRecord(answer.user) ? answer.user : {},
    badges: recordsOf(answer.badges),
    lumar: recordsOf(answer.lumar),
    lumarChecked: isList(answer.lumar_checked)
      ? answer.lumar_checked.filter(
          (id): id is number | string => typeof id === 'number' || typeof id === 'string',
        )
      : [],
    direction: textOf(answer.direction),
    collective: textOf(answer.collective),
    zags: isRecord(answer.zags) ? answer.zags : {},
  };
}

/** A trait id as a whole number, from the leading digits of its decimal form (7 and "7" give 7). */
export function toWholeNumber(id: unknown): number | null {
  if (typeof id !== 'number' && typeof id !== 'string') return null;
  const value = parseInt(String(id), 10);
  return Number.isFinite(value) ? value : null;
}

export function isTraitChecked(checked: readonly (number | string)[], id: unknown): boolean {
  const value = toWholeNumber(id);
  return value !== null && checked.some((entry) => toWholeNumber(entry) === value);
}

/** Unticks a ticked trait (every occurrence of it) or appends it at the end. */
export function toggleTrait(checked: readonly (number | string)[], id: unknown): (number | string)[] {
  const value = toWholeNumber(id);
  if (value === null) return [...checked];
  if (isTraitChecked(checked, value)) return checked.filter((entry) => toWholeNumber(entry) !== value);
  return [...checked, value];
}

/** A field value counts as there unless it is absent, null, the empty text or the number 0. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}
