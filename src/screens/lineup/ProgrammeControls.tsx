import { StyleSheet, View } from 'react-native';

import type { FriendPlan } from '@/api/friendLink';
import { BorderButton, SwitchRow } from '@/components';

import { FriendsButton } from './friends/ProgrammeFriends';

/**
 * Below this window height the programme view leaves out the logo above it: on a 568-point phone
 * the logo's place is a whole set row.
 */
export const PROGRAMME_LOGO_MIN_HEIGHT = 640;

type Props = {
  friends: readonly FriendPlan[];
  onlyFavourites: boolean;
  onOnlyFavourites: (on: boolean) => void;
  /** "С планами друзей", offered under the filter when friends have starred something. */
  withFriends: { value: boolean; onChange: (on: boolean) => void } | null;
  /** "Напоминать о выступлениях" of favourites: offered under the filter, where they are. */
  reminders: { supported: boolean; enabled: boolean; toggle: () => void };
  /** "Добавить в календарь", when there are favourites to add. */
  onCalendar: (() => void) | null;
};

/**
 * The controls between the day chips and the sets. "Друзья" and "Только избранное" share a row,
 * so that the sets keep most of a small screen; the favourites' own tools (friends' plans beside
 * them, reminders, the calendar file) come under it with the filter.
 */
export function ProgrammeControls({
  friends,
  onlyFavourites,
  onOnlyFavourites,
  withFriends,
  reminders,
  onCalendar,
}: Props) {
  return (
    <View>
      <View style={local.row}>
        <View style={local.friends}>
          <FriendsButton friends={friends} compact />
        </View>
        <View style={local.filter}>
          <SwitchRow label="Только избранное" value={onlyFavourites} onChange={onOnlyFavourites} />
        </View>
      </View>
      {withFriends ? (
        <SwitchRow label="С планами друзей" value={withFriends.value} onChange={withFriends.onChange} />
      ) : null}
      {onlyFavourites && reminders.supported ? (
        <SwitchRow label="Напоминать о выступлениях" value={reminders.enabled} onChange={reminders.toggle} />
      ) : null}
      {onCalendar ? (
        <View style={local.calendar}>
          <BorderButton title="Добавить в календарь" onPress={onCalendar} />
        </View>
      ) : null}
    </View>
  );
}

const local = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: 16,
  },
  friends: {
    flexShrink: 0,
  },
  filter: {
    flex: 1,
  },
  calendar: {
    marginTop: 6,
    marginBottom: 4,
  },
});
