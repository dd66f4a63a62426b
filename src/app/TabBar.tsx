import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions, useTheme } from '@react-navigation/native';
import { Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { fittedFontSize } from '@/components/textFit';
import { colors } from '@/components/theme';

import { MenuItem, type MenuIconName } from './MenuItem';

/** The bar's own height; the phone's bottom inset comes below it. */
export const TAB_BAR_HEIGHT = 49;

const LABEL_SIZE = 10;
const TAB_SIDE_PADDING = 2;

/** What a screen reader says for a tab where the tab role is not read out (VoiceOver): in Russian. */
export const tabAccessibilityLabel = (label: string, index: number, count: number) =>
  `${label}, вкладка, ${index + 1} из ${count}`;

type TabProps = {
  label: string;
  icon: MenuIconName;
  focused: boolean;
  /** The tab's width, which its label fits. */
  width: number;
  /** As the navigation kit names a tab for VoiceOver, where the tab role is not read out. */
  accessibilityLabel: string | undefined;
  onPress: () => void;
  onLongPress: () => void;
};

function Tab({ label, icon, focused, width, accessibilityLabel, onPress, onLongPress }: TabProps) {
  const { fonts } = useTheme();
  // Whole words on narrow phones: the label shrinks a little rather than ending in an ellipsis.
  const fontSize = fittedFontSize(label, width - 2 * TAB_SIDE_PADDING, {
    fontSize: LABEL_SIZE,
    fontWeight: '500',
  });
  return (
    <Pressable
      style={local.tab}
      onPress={onPress}
      onLongPress={onLongPress}
      role={Platform.OS === 'ios' ? 'button' : 'tab'}
      aria-selected={focused}
      aria-label={accessibilityLabel}
      // The labels ignore the font-size setting: a long press shows the tab large instead.
      accessibilityShowsLargeContentViewer
      accessibilityLargeContentTitle={label}
    >
      <View style={local.icon}>
        <MenuItem name={focused ? (`${icon}_active` as MenuIconName) : icon} />
      </View>
      <Text
        style={[
          local.label,
          fonts.medium,
          { fontSize, color: focused ? colors.tabActive : colors.tabInactive },
        ]}
        numberOfLines={1}
        allowFontScaling={false}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** Which picture each tab shows, by route name. */
export type TabIcons = Record<string, MenuIconName>;

/**
 * The app's tab bar: a picture and a label per tab, the shown tab in green. It behaves as the
 * navigation kit's bar (a press on the shown tab goes back to the top of its stack) and draws
 * only that: one picture per tab, no badges and no second, hidden picture for the other state,
 * so that the first frame is built sooner.
 */
export function TabBar({
  state,
  descriptors,
  navigation,
  insets,
  icons,
}: BottomTabBarProps & { icons: TabIcons }) {
  const tabWidth = useWindowDimensions().width / state.routes.length;
  return (
    <View
      style={[local.bar, { height: TAB_BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}
      role="navigation"
      aria-label="Разделы"
    >
      <View role="tablist" style={local.tabs}>
        {state.routes.map((route, index) => {
          const focused = index === state.index;
          const { options } = descriptors[route.key]!;
          const label =
            typeof options.tabBarLabel === 'string' ? options.tabBarLabel : (options.title ?? route.name);
          const onPress = () => {
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
              data: { behavior: { scrollToTop: focused, popToTop: focused } },
            });
            if (!focused && !event.defaultPrevented) {
              navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
            }
          };
          const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });
          return (
            <Tab
              key={route.key}
              label={label}
              icon={icons[route.name]!}
              focused={focused}
              width={tabWidth}
              accessibilityLabel={
                Platform.OS === 'ios' ? tabAccessibilityLabel(label, index, state.routes.length) : undefined
              }
              onPress={onPress}
              onLongPress={onLongPress}
            />
          );
        })}
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  bar: {
    backgroundColor: colors.base,
    borderTopWidth: 1,
    borderTopColor: 'rgba(159, 165, 181, 0.2)',
  },
  tabs: {
    flex: 1,
    flexDirection: 'row',
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingVertical: 5,
    paddingHorizontal: TAB_SIDE_PADDING,
  },
  icon: {
    width: 31,
    height: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    fontSize: LABEL_SIZE,
    textAlign: 'center',
    backgroundColor: 'transparent',
  },
});
