import type { FestivalDay, FestivalSet, Programme } from '@/api/programme';
import { moscowClock, moscowDate } from '@/api/serverTime';

export const isPlaying = (set: FestivalSet, now: number) => set.start <= now && now < set.end;

/** "18:00–19:30", in Moscow time. */
export const timeRange = (set: FestivalSet) => `${moscowClock(set.start)}–${moscowClock(set.end)}`;

/**
 * The day the programme opens on: the day of a set playing now (a night set belongs to the day
 * before), else today during the festival, the first day before it, the last day after it.
 */
export function openingDay(programme: Programme, now: number): FestivalDay | undefined {
  const { days, sets } = programme;
  const playing = sets.find((set) => isPlaying(set, now));
  if (playing) return days.find((day) => day.id === playing.dayId);
  const today = moscowDate(now);
  return days.find((day) => day.date >= today) ?? days.at(-1);
}
