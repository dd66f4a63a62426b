import AsyncStorage from '@react-native-async-storage/async-storage';

import { Day, Event } from '@/api/endpoints';
import { hasField } from '@/api/guards';
import { type Programme, readProgramme } from '@/api/programme';
import { replaceReminders } from '@/platform/reminders';
import { keepAnswer } from '@/store/answerCache';

import { noteProgramme } from './programmeWatch';
import { planReminders, REMINDER_PREFIX } from './reminders';
import { tellFavouriteChanges } from './tellChanges';
import { REMINDERS_KEY } from './useReminders';
import { readWatchedFavourites } from './watchedFavourites';

/** The festival is over once its last set has ended. */
export const festivalOver = (programme: Programme, now: number) =>
  programme.sets.length > 0 && programme.sets.every((set) => set.end <= now);

/**
 * The background check, without the app's screens: reads the days and the programme, keeps them
 * for the next opening (so that it compares with what it saw), tells the favourites' changes and
 * moves their reminders. An answer that does not read changes nothing.
 */
export async function runChangeWatch(now = Date.now()): Promise<void> {
  const favourites = await readWatchedFavourites();
  if (favourites.size === 0) return;
  const [days, events] = await Promise.all([Day.get(), Event.get()]);
  if (!hasField(days.data, 'days') || !hasField(events.data, 'events')) return;
  const programme = readProgramme(days.data.days, events.data.events);
  if (programme.sets.length === 0) return;
  await Promise.all([keepAnswer('days', days.data), keepAnswer('program', events.data)]);
  await tellFavouriteChanges(await noteProgramme(programme, now), favourites);
  if ((await AsyncStorage.getItem(REMINDERS_KEY)) === 'true') {
    await replaceReminders(planReminders(programme.sets, favourites, now), REMINDER_PREFIX);
  }
}
