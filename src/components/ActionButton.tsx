import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { SwitchMark, switchRole } from './SwitchMark';
import { colors, fontSize, radius } from './theme';
import { keepNumbersWhole } from './wholeNumbers';

type Props = {
  title: string;
  description?: string | null;
  icon?: ReactNode;
  iconStyle?: StyleProp<ViewStyle>;
  onPress?: () => void;
  /** A switch tile: the whole tile is the switch, in this position; `onPress` flips it. */
  switchValue?: boolean;
};

export function ActionButton({ title, description, icon, iconStyle, onPress, switchValue }: Props) {
  const isSwitch = switchValue !== undefined;
  const content = (
    <>
      <View style={local.texts}>
        <Text style={local.title} allowFontScaling={false}>
          {title}
        </Text>
        {typeof description === 'string' && description !== '' ? (
          <Text style={local.description} allowFontScaling={false}>
            {keepNumbersWhole(description)}
          </Text>
        ) : null}
      </View>
      {/* Kept even when empty, so that titles of tiles with and without icons are equally wide. */}
      <View style={[local.icon, iconStyle]} testID="action-button-icon">
        {isSwitch ? <SwitchMark value={switchValue} /> : icon}
      </View>
    </>
  );

  // A tile that ignores presses is a plain box: an interactive icon inside it (a switch) then stays
  // reachable on its own for screen readers instead of being merged into a button.
  if (!onPress) return <View style={local.tile}>{content}</View>;
  if (isSwitch)
    return (
      <Pressable
        style={local.tile}
        onPress={onPress}
        {...switchRole(title, switchValue)}
        accessibilityHint={description ?? undefined}
      >
        {content}
      </Pressable>
    );
  return (
    <Pressable style={local.tile} onPress={onPress} accessibilityRole="button">
      {content}
    </Pressable>
  );
}

const local = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 80,
    marginBottom: 10,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: radius.tile,
    backgroundColor: colors.tile,
  },
  texts: {
    flex: 1,
    flexShrink: 1,
  },
  title: {
    color: colors.title,
    fontSize: fontSize.title,
  },
  description: {
    marginTop: 4,
    color: colors.description,
    fontSize: fontSize.body,
  },
  icon: {
    width: 46,
    height: 46,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
