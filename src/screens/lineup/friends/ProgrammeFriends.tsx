import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type ScheduleStackParams, ScheduleRoutes } from '@/app/routes';
import { Arrow, colors } from '@/components';
import type { FriendPlan } from '@/api/friendLink';

/** Names shown under a set before the rest are counted. */
const NAMES_SHOWN = 3;

/** Each name in a direction of its own: a name written right to left does not turn the rest around. */
export const isolatedNames = (names: readonly string[]) =>
  names.map((name) => `\u2068${name}\u2069`).join(', ');

/** "Друзья: Аня, Петя", "Друзья: Аня, Петя, Оля и ещё 2". */
export function friendsLine(names: readonly string[]): string {
  const shown = isolatedNames(names.slice(0, NAMES_SHOWN));
  const more = names.length - NAMES_SHOWN;
  return more > 0 ? `Друзья: ${shown} и ещё ${more}` : `Друзья: ${shown}`;
}

/**
 * The programme's line under each participant's sets that friends have starred: participant id →
 * line, from the store's participant id → names (`selectFriendsByParticipant`); the same map while
 * that one stays the same.
 */
export function useFriendLines(
  namesById: ReadonlyMap<string, readonly string[]>,
): ReadonlyMap<string, string> {
  return useMemo(() => {
    const lines = new Map<string, string>();
    for (const [id, names] of namesById) lines.set(id, friendsLine(names));
    return lines;
  }, [namesById]);
}

/**
 * "Друзья" above the programme, with who is on the list: opens "Планы друзей". `compact` leaves
 * the list out where the button shares its row, and says it to screen readers only.
 */
export function FriendsButton({
  friends,
  compact = false,
}: {
  friends: readonly FriendPlan[];
  compact?: boolean;
}) {
  const navigation = useNavigation<StackNavigationProp<ScheduleStackParams>>();
  const summary =
    friends.length === 0 ? 'Поделиться планом' : isolatedNames(friends.map((friend) => friend.name));
  return (
    <Pressable
      style={local.row}
      onPress={() => navigation.navigate(ScheduleRoutes.ScheduleFriends)}
      accessibilityRole="button"
      accessibilityLabel="Друзья"
      accessibilityHint={compact ? summary : undefined}
    >
      <Text style={local.label} allowFontScaling={false}>
        Друзья
      </Text>
      {compact ? null : (
        <Text style={local.summary} numberOfLines={1} allowFontScaling={false}>
          {summary}
        </Text>
      )}
      <View style={local.arrow}>
        <Arrow type="right" />
      </View>
    </Pressable>
  );
}

const local = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
  },
  label: {
    color: colors.title,
    fontSize: 15,
  },
  summary: {
    flex: 1,
    marginLeft: 12,
    color: colors.accent,
    fontSize: 14,
    textAlign: 'right',
  },
  arrow: {
    marginLeft: 6,
    transform: [{ scale: 0.7 }],
  },
});
