import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, FromCity, fontSize, keepNumbersWhole, Li, Root, sectionHeading, styles } from '@/components';
import { openServerLink } from '@/platform/openLink';

import type { Block, Inline } from './blocks';

type Props = {
  blocks: readonly Block[];
  /** The About page sets its paragraphs on a taller line. */
  paragraphLineHeight?: number;
};

/** A fixed page of text drawn from its blocks; nothing on it follows the font-size setting. */
export function InfoPage({ blocks, paragraphLineHeight }: Props) {
  return (
    <Root style={styles.page}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={[styles.wrapper, styles.column]}
        showsVerticalScrollIndicator={false}
        // A page without links still scrolls from the keyboard on the web.
        focusable
      >
        {blocks.map((block, index) => (
          <BlockView key={index} block={block} paragraphLineHeight={paragraphLineHeight} />
        ))}
      </ScrollView>
    </Root>
  );
}

function BlockView({ block, paragraphLineHeight }: { block: Block; paragraphLineHeight?: number }) {
  switch (block.kind) {
    case 'heading':
      return (
        <Text testID="info-heading" style={local.heading} allowFontScaling={false} {...sectionHeading}>
          {block.text}
        </Text>
      );
    case 'paragraph':
      return (
        <Text
          testID="info-paragraph"
          style={[
            local.paragraph,
            paragraphLineHeight ? { lineHeight: paragraphLineHeight } : null,
            block.white ? local.white : null,
            block.semiBold ? local.semiBold : null,
          ]}
          allowFontScaling={false}
        >
          {[block.text].flat().map((inline, index) => (
            <InlineView key={index} inline={inline} />
          ))}
        </Text>
      );
    case 'list':
      return (
        <View testID="info-list" style={local.list}>
          {block.items.map((item, index) => (
            <Li key={index}>{item}</Li>
          ))}
        </View>
      );
    case 'section':
      return (
        <View testID="info-section">
          <FromCity title={block.title}>
            {block.items.map((item, index) => (
              <Li key={index}>{item}</Li>
            ))}
          </FromCity>
        </View>
      );
  }
}

function InlineView({ inline }: { inline: Inline }) {
  if (typeof inline === 'string') return keepNumbersWhole(inline);
  return (
    <Text
      style={local.link}
      allowFontScaling={false}
      accessibilityRole="link"
      onPress={() => void openServerLink(inline.url)}
    >
      {inline.text}
    </Text>
  );
}

const local = StyleSheet.create({
  heading: {
    marginBottom: 5,
    color: colors.title,
    fontSize: fontSize.title,
    lineHeight: 22,
  },
  paragraph: {
    marginBottom: 15,
    color: colors.label,
    fontSize: fontSize.body,
    lineHeight: 16,
  },
  white: {
    color: colors.title,
  },
  semiBold: {
    fontWeight: '600',
  },
  list: {
    marginBottom: 15,
  },
  // Underlined too: the green beside the grey text is not enough to tell a link by colour alone.
  link: {
    color: colors.accent,
    textDecorationLine: 'underline',
  },
});
