import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, keepNumbersWhole } from '@/components';
import { openServerLink } from '@/platform/openLink';

/**
 * A news text is a few paragraphs; one of megabytes would freeze the phone
 * while it is laid out, so only its beginning is drawn.
 */
export const NEWS_TEXT_LIMIT = 10_000;

export function shownNewsText(text: string): string {
  // Length counts UTF-16 units: 10,000 pass unchanged, while 10,001 become the first 10,000 plus
  // the ellipsis.
  return text.length > NEWS_TEXT_LIMIT ? `${text.slice(0, NEWS_TEXT_LIMIT)}…` : text;
}

type Props = {
  title: string;
  text: string;
  link: string;
  isLast: boolean;
};

export function NewsItem({ title, text, link, isLast }: Props) {
  const content = (
    <>
      {title !== '' ? (
        <Text style={local.title} allowFontScaling={false}>
          {keepNumbersWhole(title)}
        </Text>
      ) : null}
      {text !== '' ? (
        <Text style={[local.text, title !== '' && local.below]} allowFontScaling={false}>
          {keepNumbersWhole(shownNewsText(text))}
        </Text>
      ) : null}
      {link !== '' ? (
        <Text style={[local.more, (title !== '' || text !== '') && local.below]} allowFontScaling={false}>
          Подробнее
        </Text>
      ) : null}
    </>
  );
  const style = [local.item, isLast && local.last];

  if (link === '') return <View style={style}>{content}</View>;
  return (
    <Pressable style={style} onPress={() => void openServerLink(link)} accessibilityRole="link">
      {content}
    </Pressable>
  );
}

const local = StyleSheet.create({
  item: {
    paddingBottom: 15,
    marginBottom: 15,
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(159, 165, 181, 0.08)',
  },
  last: {
    marginBottom: 0,
  },
  title: {
    color: colors.title,
    fontSize: fontSize.title,
  },
  text: {
    color: colors.description,
    fontSize: fontSize.body,
    lineHeight: 16,
  },
  more: {
    color: colors.title,
    fontSize: fontSize.body,
  },
  below: {
    marginTop: 6,
  },
});
