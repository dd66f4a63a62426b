import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { type ScheduleStackParams, ScheduleRoutes } from '@/app/routes';
import { colors, radius } from '@/components';
import { friendsByParticipant, useFriends } from '@/store/friends';

/** Names shown under a set before the rest are counted. */
const NAMES_SHOWN = 3;

/** "Друзья: Аня, Петя", "Друзья: Аня, Петя, Оля и ещё 2". */
export function friendsLine(names: readonly string[]): string {
  const shown = names.slice(0, NAMES_SHOWN).join(', ');
  const more = names.length - NAMES_SHOWN;
  return more > 0 ? `Друзья: ${shown} и ещё ${more}` : `Друзья: ${shown}`;
}

/** The programme's line under each participant's sets that friends have starred: participant id → line. */
export function useFriendLines(): ReadonlyMap<string, string> {
  const { list } = useFriends();
  return useMemo(() => {
    const lines = new Map<string, string>();
    for (const [id, names] of friendsByParticipant(list)) lines.set(id, friendsLine(names));
    return lines;
  }, [list]);
}

/** "Друзья" above the programme: opens "Планы друзей". */
export function FriendsButton() {
  const navigation = useNavigation<StackNavigationProp<ScheduleStackParams>>();
  return (
    <Pressable
      style={local.button}
      onPress={() => navigation.navigate(ScheduleRoutes.ScheduleFriends)}
      accessibilityRole="button"
    >
      <Text style={local.text} allowFontScaling={false}>
        Друзья
      </Text>
    </Pressable>
  );
}

const local = StyleSheet.create({
  button: {
    justifyContent: 'center',
    minHeight: 36,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: radius.tile,
  },
  text: {
    color: colors.accent,
    fontSize: 14,
    fontWeight: '600',
  },
});
