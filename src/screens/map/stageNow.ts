import type { Programme } from '@/api/programme';
import { moscowClock, moscowDate } from '@/api/serverTime';

// A festival night lasts until this Moscow hour of the next morning: a set at one at night belongs
// to the evening before, as the programme lists it.
const NIGHT_ENDS_HOUR = 6;
const HOUR_MS = 60 * 60 * 1000;

/** The lines a stage's card shows about its programme tonight; none outside the festival's days. */
export function stageLines(programme: Programme, stage: string, now: number): string[] {
  const tonight = moscowDate(now - NIGHT_ENDS_HOUR * HOUR_MS);
  const day = programme.days.find((candidate) => candidate.date === tonight);
  if (!day) return [];
  const sets = programme.sets.filter((set) => set.dayId === day.id && set.stage === stage);
  const playing = sets.find((set) => set.start <= now && now < set.end);
  const next = sets.find((set) => set.start > now);
  const lines: string[] = [];
  if (playing) lines.push(`Сейчас: ${playing.title}, до ${moscowClock(playing.end)}`);
  if (next) lines.push(`Далее: ${next.title}, в ${moscowClock(next.start)}`);
  if (lines.length === 0) lines.push('Сегодня на этой сцене больше ничего нет');
  return lines;
}
