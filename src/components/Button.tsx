import { Pressable, StyleSheet, Text } from 'react-native';
import type { MixedStyleRecord } from 'react-native-render-html';

import { ServerHtml } from './ServerHtml';
import { colors, fontSize, radius } from './theme';
import { keepNumbersWhole } from './wholeNumbers';

type Props = {
  title: string;
  description?: string | null;
  /** "text" draws the description as plain text; anything else draws it as HTML. */
  mode?: string;
  onPress?: () => void;
};

const descriptionStyle = {
  marginTop: 4,
  color: colors.description,
  fontSize: fontSize.body,
};

// Kept outside the component: the renderer recomputes its styles whenever these objects change.
const tagsStyles: MixedStyleRecord = { body: descriptionStyle };

export function Button({ title, description, mode, onPress }: Props) {
  const hasDescription = typeof description === 'string' && description !== '';
  return (
    <Pressable style={local.tile} onPress={onPress} accessibilityRole="button">
      <Text style={local.title} allowFontScaling={false}>
        {title}
      </Text>
      {hasDescription && mode === 'text' ? (
        // The plain description follows the phone's font-size setting.
        <Text style={local.description} allowFontScaling>
          {keepNumbersWhole(description)}
        </Text>
      ) : null}
      {hasDescription && mode !== 'text' ? (
        <ServerHtml html={description} tagsStyles={tagsStyles} contentWidth={10} />
      ) : null}
    </Pressable>
  );
}

const local = StyleSheet.create({
  tile: {
    marginBottom: 10,
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderRadius: radius.tile,
    backgroundColor: colors.tile,
  },
  title: {
    color: colors.title,
    fontSize: fontSize.title,
  },
  description: descriptionStyle,
});
