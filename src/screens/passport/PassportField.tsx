/*
 * Draws a label above a controlled input that keeps no text of its own: the caller has to store
 * what onChangeText reports and pass it back as value. The one multiline flag switches height,
 * line count and vertical alignment together.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fontSize, radius } from '@/components';

type Props = {
  /**
   * Also the input's accessibility label, by which the wire test finds the field "Имя".
   */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * When true the box is 150 high with text starting at the top; otherwise it is 48 high with the
   * text centred.
   */
  multiline?: boolean;
};

/** A labelled text field of the passport: free text, no correction, every word capitalised. */
export function PassportField({ label, value, onChangeText, multiline = false }: Props) {
  return (
    <View style={local.field}>
      <Text style={local.label}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        style={[local.input, multiline ? local.multiline : local.single]}
        accessibilityLabel={label}
        autoCorrect={false}
        autoCapitalize="words"
        returnKeyType="done"
        allowFontScaling={false}
        multiline={multiline}
        numberOfLines={multiline ? 10 : 1}
        textAlignVertical={multiline ? 'top' : 'center'}
        placeholderTextColor={colors.description}
        selectionColor={colors.passportAccent}
      />
    </View>
  );
}

const local = StyleSheet.create({
  field: {
    marginBottom: 14,
  },
  label: {
    marginBottom: 6,
    color: colors.label,
    fontSize: fontSize.body,
  },
  input: {
    paddingHorizontal: 14,
    borderRadius: radius.tile,
    backgroundColor: colors.tile,
    color: colors.title,
    fontSize: 16,
  },
  single: {
    height: 48,
  },
  multiline: {
    height: 150,
    paddingTop: 12,
    paddingBottom: 12,
  },
});
