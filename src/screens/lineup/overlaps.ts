import type { FestivalSet } from '@/api/programme';

/** For each set that overlaps another, the titles of those it overlaps, in time order. */
export function overlapsOf(sets: readonly FestivalSet[]): Map<string, string[]> {
  const sorted = [...sets].sort((a, b) => a.start - b.start);
  const found = new Map<string, string[]>();
  const note = (set: FestivalSet, other: FestivalSet) => {
    const titles = found.get(set.id) ?? [];
    if (!titles.includes(other.title)) titles.push(other.title);
    found.set(set.id, titles);
  };
  for (let i = 0; i < sorted.length; i++) {
    const set = sorted[i]!;
    // Sorted by start: only the sets that start before this one ends can overlap it.
    for (let j = i + 1; j < sorted.length && sorted[j]!.start < set.end; j++) {
      note(set, sorted[j]!);
      note(sorted[j]!, set);
    }
  }
  return found;
}
