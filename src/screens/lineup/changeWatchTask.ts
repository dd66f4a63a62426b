import AsyncStorage from '@react-native-async-storage/async-storage';

import { Day, Event } from '@/api/endpoints';
import type { Programme } from '@/api/programme';
import { setChangeWatch } from '@/platform/changeWatch';
import { replaceReminders } from '@/platform/reminders';
import { keepAnswer } from '@/store/answerCache';
import { programmePair } from '@/store/operations';
import { festivalOver as allEnded } from '@/store/programmeState';
import { loadProgrammeWatch, noteProgramme, programmeChecked } from '@/store/programmeWatch';

import { programmeFrom } from './changes';
import { planReminders, REMINDER_PREFIX } from './reminders';
import { tellFavouriteChanges } from './tellChanges';
import { REMINDERS_KEY } from './useReminders';
import { readWatchedFavourites } from './watchedFavourites';

/** The festival is over once its last set has ended. */
export const festivalOver = (programme: Programme, now: number) => allEnded(programme.sets, now);

/** Nothing more to watch: the check takes itself away and tells nothing. */
const stop = () => setChangeWatch(false).catch(() => undefined);

/**
 * The background check, without the app's screens: reads the days and the programme together,
 * keeps them for the next opening (and hands them to the app, when it is running), tells the
 * favourites' changes and moves their reminders. An answer that does not read changes nothing.
 * Once the festival is over, or without favourites, it unregisters itself.
 */
export async function runChangeWatch(now = Date.now()): Promise<void> {
  const favourites = await readWatchedFavourites();
  if (favourites.size === 0) return stop();
  const kept = await loadProgrammeWatch();
  if (
    allEnded(
      [...kept.seen.values()].map(({ set }) => set),
      now,
    )
  )
    return stop();
  const [days, events] = await Promise.all([Day.get(), Event.get()]);
  const pair = programmePair(days.data, events.data);
  if (pair === null) return;
  const programme = programmeFrom(pair.days, pair.events, kept.seen);
  if (programme.sets.length === 0) return;
  if (festivalOver(programme, now)) return stop();
  await Promise.all([keepAnswer('days', days.data), keepAnswer('program', events.data)]);
  programmeChecked(pair.days, pair.events);
  const noted = await noteProgramme(programme, now);
  // Read again: a visitor who signed out (or was replaced) while the answer came takes their stars along.
  const favouritesNow = await readWatchedFavourites();
  await tellFavouriteChanges(noted, favouritesNow);
  if ((await AsyncStorage.getItem(REMINDERS_KEY)) === 'true') {
    await replaceReminders(planReminders(programme.sets, favouritesNow, now), REMINDER_PREFIX);
  }
}
