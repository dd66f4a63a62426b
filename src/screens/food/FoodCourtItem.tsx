import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { MixedStyleRecord } from 'react-native-render-html';

import { recordsOf, textOf } from '@/api';
import { colors, Picture, radius, SERVER_PICTURE_CACHE, ServerHtml } from '@/components';
import { openServerLink } from '@/platform/openLink';

import { SocialButton } from './SocialButton';

type Props = {
  title?: unknown;
  picture?: unknown;
  description?: unknown;
  socials?: unknown;
  menu?: unknown;
};

/** An opaque black 1×1 PNG: stands in for the picture until it has loaded. */
export const PICTURE_PREVIEW =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNgAAAAAgABSK+kcQAAAABJRU5ErkJggg==';

// Dimmed, yet above 4.5:1 on the dark background.
const TOGGLE_COLOR = 'rgba(255, 255, 255, 0.6)';

// Kept outside the component: the renderer recomputes its styles whenever these objects change.
const descriptionBaseStyle = { fontSize: 14, lineHeight: 16, color: colors.label };
const descriptionTagsStyles: MixedStyleRecord = { body: { color: colors.label } };
const menuTagsStyles: MixedStyleRecord = {
  body: { color: colors.label },
  // The menu's section titles.
  b: { fontSize: 14, lineHeight: 16, color: colors.title, textTransform: 'uppercase' },
  ul: { marginTop: 8 },
  li: { fontSize: 14, lineHeight: 16, color: colors.label },
};

function FoodCourtItemView({ title, picture, description, socials, menu }: Props) {
  const [isOpen, setIsOpen] = useState(false);
  const { width } = useWindowDimensions();

  const titleText = textOf(title);
  const pictureUrl = textOf(picture);
  const descriptionHtml = textOf(description);
  const links = recordsOf(socials);
  // The social row brings its own space below; a title or a menu needs some before the toggle.
  const toggleGap = isOpen
    ? links.length > 0
      ? null
      : local.toggleAfterDetail
    : titleText
      ? local.toggleAfterTitle
      : null;

  return (
    <View style={local.item}>
      <Picture
        source={pictureUrl ? { uri: pictureUrl } : null}
        cachePolicy={SERVER_PICTURE_CACHE}
        placeholder={{ uri: PICTURE_PREVIEW }}
        // The black pixel is stretched over the whole box, as the bus tours' is.
        placeholderContentFit="fill"
        style={local.picture}
        contentFit="cover"
        accessible={false}
        accessibilityLabel=""
        testID="food-picture"
      />
      {titleText ? (
        <Text style={local.title} allowFontScaling>
          {titleText}
        </Text>
      ) : null}
      {isOpen ? (
        <View style={local.detail}>
          {descriptionHtml ? (
            <ServerHtml
              html={descriptionHtml}
              baseStyle={descriptionBaseStyle}
              tagsStyles={descriptionTagsStyles}
              contentWidth={width}
            />
          ) : null}
          <Text
            style={[local.title, local.menuHeading, descriptionHtml ? local.afterDescription : null]}
            allowFontScaling
          >
            Меню
          </Text>
          <ServerHtml html={textOf(menu)} tagsStyles={menuTagsStyles} contentWidth={width} />
          {links.length > 0 ? (
            <View style={local.socials}>
              {links.map((social, index) => (
                <SocialButton
                  // The server's order is the only identity a social link has.
                  key={index}
                  name={textOf(social.icon)}
                  onPress={() => void openServerLink(social.link)}
                />
              ))}
            </View>
          ) : null}
        </View>
      ) : null}
      <Pressable
        style={[local.toggle, toggleGap]}
        onPress={() => setIsOpen((open) => !open)}
        accessibilityRole="button"
        accessibilityState={{ expanded: isOpen }}
      >
        <Text style={local.toggleText} allowFontScaling={false}>
          {isOpen ? 'Скрыть' : 'Подробнее'}
        </Text>
      </Pressable>
    </View>
  );
}

// Memoised: opening one vendor, or a refresh that leaves a vendor as it was, does not redraw the others.
export const FoodCourtItem = memo(FoodCourtItemView);

const local = StyleSheet.create({
  item: {
    marginBottom: 30,
  },
  picture: {
    width: '100%',
    height: 200,
    marginBottom: 14,
    borderRadius: radius.tile,
    overflow: 'hidden',
  },
  title: {
    color: colors.title,
    fontSize: 20,
    fontWeight: '500',
  },
  detail: {
    marginTop: 14,
  },
  menuHeading: {
    marginBottom: 18,
  },
  afterDescription: {
    marginTop: 24,
  },
  socials: {
    flexDirection: 'row',
    marginVertical: 24,
  },
  toggle: {
    alignSelf: 'flex-start',
  },
  toggleAfterTitle: {
    marginTop: 10,
  },
  toggleAfterDetail: {
    marginTop: 14,
  },
  toggleText: {
    paddingBottom: 3,
    borderBottomWidth: 1,
    borderBottomColor: TOGGLE_COLOR,
    color: TOGGLE_COLOR,
    fontSize: 14,
    fontWeight: 'bold',
  },
});
