import dayjs from 'dayjs';
import { StyleSheet, Text, View } from 'react-native';

import { LinkButton, colors, fontSize, radius } from '@/components';

/** "12.07 в 18:40": when the saved answer arrived, in the phone's time. */
export function savedAtText(savedAt: number): string {
  return dayjs(savedAt).format('DD.MM [в] HH:mm');
}

interface Props {
  savedAt: number;
  onRetry: () => void;
}

/** Above the cards kept on the phone while the server cannot be reached. */
export function SavedTicketsNotice({ savedAt, onRetry }: Props) {
  return (
    <View style={local.box} accessibilityLiveRegion="polite">
      <Text style={local.text} allowFontScaling={false}>
        {`Нет связи с сервером. Билеты сохранены ${savedAtText(savedAt)}`}
      </Text>
      <LinkButton title="Повторить" onPress={onRetry} />
    </View>
  );
}

const local = StyleSheet.create({
  box: {
    backgroundColor: colors.tile,
    borderRadius: radius.tile,
    padding: 14,
    gap: 10,
  },
  text: {
    color: colors.title,
    fontSize: fontSize.body,
    lineHeight: 18,
    textAlign: 'center',
  },
});
