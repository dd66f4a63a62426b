/*
 * Draws a one-line banner with the number of programme changes, and opens the list of changes when
 * pressed. It keeps no state: the count comes from the parent and is shown as given, even 0, so
 * the parent decides whether the banner appears.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ScheduleRoutes, type ScheduleStackParams } from '@/app/routes';
import { Arrow, colors, fontSize, radius, styles } from '@/components';

/** Above the day chips while the programme differs from what the visitor acknowledged. */
export function ChangeBanner({ count }: { count: number }) {
  // Needs a navigator above it in the tree, as useNavigation throws otherwise. The type parameter
  // limits navigate to the schedule stack's routes.
  const navigation = useNavigation<StackNavigationProp<ScheduleStackParams>>();
  const text = `Изменения в программе: ${count}`;
  return (
    <View style={styles.wrapper}>
      <Pressable
        style={local.banner}
        onPress={() => navigation.navigate(ScheduleRoutes.ScheduleChanges)}
        accessibilityRole="button"
        accessibilityLabel={text}
      >
        <View style={local.dot} />
        <Text style={local.text} allowFontScaling={false}>
          {text}
        </Text>
        <Arrow type="right" />
      </Pressable>
    </View>
  );
}

/**
 * The text's flex: 1 takes the free width and pushes the arrow to the right edge.
 */
const local = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    marginBottom: 10,
    paddingHorizontal: 14,
    borderRadius: radius.tile,
    borderWidth: 1,
    borderColor: '#F5A623',
    backgroundColor: colors.tile,
  },
  dot: {
    width: 8,
    height: 8,
    marginRight: 10,
    borderRadius: 4,
    backgroundColor: '#F5A623',
  },
  text: {
    flex: 1,
    color: colors.title,
    fontSize: fontSize.title - 2,
    fontWeight: '600',
  },
});
