import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { LinkButton } from './LinkButton';
import { colors, fontSize, radius } from './theme';

type Props = {
  text: string;
  onRetry: () => void;
  /** Shown in place of "Повторить" while a retry is under way. */
  busy?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/**
 * The one look of "no answer, here is what was kept": a line of text and "Повторить". Shown in a
 * `NoticeLayer`, which has it read out.
 */
export function ServerNotice({ text, onRetry, busy, style }: Props) {
  return (
    <View style={[local.box, style]}>
      <Text style={local.text} allowFontScaling={false}>
        {text}
      </Text>
      {busy ?? <LinkButton title="Повторить" onPress={onRetry} />}
    </View>
  );
}

const local = StyleSheet.create({
  box: {
    backgroundColor: colors.tile,
    borderRadius: radius.tile,
    padding: 14,
    gap: 10,
    // Over the content: a shadow sets it apart from the tiles below.
    boxShadow: '0 4px 16px rgba(0, 0, 0, 0.45)',
  },
  text: {
    color: colors.title,
    fontSize: fontSize.body,
    lineHeight: 18,
    textAlign: 'center',
  },
});
