import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { LinkButton } from './LinkButton';
import { colors, fontSize, radius } from './theme';

type Props = {
  text: string;
  onRetry: () => void;
  /** The button's title. */
  action?: string;
  /** Shown in place of "Повторить" while a retry is under way. */
  busy?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/**
 * The one look of "no answer, here is what was kept": a line of text and "Повторить". Shown in a
 * `NoticeLayer`, which has it read out.
 */
export function ServerNotice({ text, onRetry, action = 'Повторить', busy, style }: Props) {
  return (
    <View style={[local.box, style]}>
      <Text style={local.text} allowFontScaling={false}>
        {text}
      </Text>
      {busy ?? <LinkButton title={action} onPress={onRetry} />}
    </View>
  );
}

const local = StyleSheet.create({
  box: {
    // Over the content: the base colour, a border and a shadow set it apart from the tiles below.
    backgroundColor: colors.base,
    borderColor: colors.tabBorder,
    borderWidth: 1,
    borderRadius: radius.tile,
    paddingTop: 12,
    paddingHorizontal: 14,
    gap: 2,
    boxShadow: '0 4px 16px rgba(0, 0, 0, 0.5)',
  },
  text: {
    color: colors.title,
    fontSize: fontSize.body,
    lineHeight: 18,
    textAlign: 'center',
  },
});
