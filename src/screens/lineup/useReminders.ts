import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useState } from 'react';

import type { FestivalSet } from '@/api/programme';
import { useMounted } from '@/components';
import { openAppSettings } from '@/platform/appSettings';
import { getPushPermission, requestPushPermission } from '@/platform/pushToken';
import { ensureChannel, replaceReminders } from '@/platform/reminders';

import { planReminders, REMINDER_PREFIX } from './reminders';

export const REMINDERS_KEY = 'reminders_enabled';

// One rebuild at a time, in the order they were asked for: the last one decides what is pending.
let queue: Promise<void> = Promise.resolve();

/** Our pending reminders made those of `favourites` (none when `enabled` is false), after the rebuilds asked before. */
export function rebuildReminders(
  sets: readonly FestivalSet[],
  favourites: ReadonlySet<string>,
  enabled: boolean,
) {
  queue = queue
    .then(() => replaceReminders(enabled ? planReminders(sets, favourites, Date.now()) : [], REMINDER_PREFIX))
    .catch(() => undefined);
}

/**
 * The switch "Напоминать о выступлениях": off by default and remembered; turning it on asks for
 * the notification permission as the push switch does. While the programme and the favourites
 * are known (`favourites` null until then), every change of them or of the switch rebuilds our
 * pending reminders. Phones only: useReminders.web.ts has no switch.
 */
export function useReminders(sets: readonly FestivalSet[] | null, favourites: ReadonlySet<string> | null) {
  const mounted = useMounted();
  // Null until the stored choice has been read: nothing is rebuilt before that.
  const [enabled, setEnabled] = useState<boolean | null>(null);

  useEffect(() => {
    AsyncStorage.getItem(REMINDERS_KEY)
      .then(async (stored) => {
        // Withdrawn in the system settings: shown off, the stored choice kept.
        const on = stored === 'true' && (await getPushPermission()) === 'granted';
        if (mounted.current) setEnabled(on);
      })
      .catch(() => mounted.current && setEnabled(false));
  }, [mounted]);

  useEffect(() => {
    // Turned on, the reminders wait for the programme and the favourites; turned off, ours go at once.
    if (enabled === null || (enabled && (sets === null || favourites === null))) return;
    rebuildReminders(sets ?? [], favourites ?? new Set(), enabled);
  }, [sets, favourites, enabled]);

  const toggle = useCallback(() => {
    if (enabled) {
      AsyncStorage.setItem(REMINDERS_KEY, 'false').catch(() => undefined);
      setEnabled(false);
      return;
    }
    ensureChannel()
      .then(() => requestPushPermission())
      .then(
        (status) => {
          if (status !== 'granted') {
            void openAppSettings();
            return;
          }
          AsyncStorage.setItem(REMINDERS_KEY, 'true').catch(() => undefined);
          if (mounted.current) setEnabled(true);
        },
        () => undefined,
      );
  }, [enabled, mounted]);

  return { supported: true, enabled: enabled === true, toggle };
}
