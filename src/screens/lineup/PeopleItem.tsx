import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, Picture, radius, SERVER_PICTURE_CACHE } from '@/components';

import { Star } from './Star';

type Props = {
  picture: string;
  logo: string;
  label: string;
  /** Read out by screen readers only: the tile shows no name. */
  title?: string;
  /** None when the participant has no link: the tile then does nothing. */
  onPress?: () => void;
  /** The participant's id: only a participant with one can be a favourite. */
  groupId?: string | null;
  starred?: boolean;
  onToggle?: (groupId: string, starred: boolean) => void;
};

const GRADIENT = ['rgba(27, 28, 32, 0.8)', 'rgba(45, 46, 51, 0)'] as const;
const EDGE = 15;

function PeopleItemTile({ picture, logo, label, title, onPress, groupId, starred = false, onToggle }: Props) {
  return (
    <View style={local.place}>
      <Pressable
        style={local.tile}
        onPress={onPress}
        disabled={!onPress}
        accessibilityRole={onPress ? 'link' : 'image'}
        accessibilityLabel={title || undefined}
      >
        <Picture
          source={picture ? { uri: picture } : null}
          cachePolicy={SERVER_PICTURE_CACHE}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessible={false}
          accessibilityLabel=""
        />
        <LinearGradient colors={GRADIENT} style={StyleSheet.absoluteFill} pointerEvents="none" />
        {label ? (
          <View style={local.pill}>
            {/* Lower case by Unicode rules (Cyrillic too); the one text that follows the font-size setting. */}
            <Text style={local.label} allowFontScaling>
              {label.toLowerCase()}
            </Text>
          </View>
        ) : null}
        <Picture
          source={logo ? { uri: logo } : null}
          cachePolicy={SERVER_PICTURE_CACHE}
          style={local.logo}
          contentFit="contain"
          accessible={false}
          accessibilityLabel=""
        />
        <Picture
          source={require('../../../assets/images/youtube.png')}
          style={local.video}
          contentFit="fill"
          accessible={false}
          accessibilityLabel=""
        />
      </Pressable>
      {groupId && onToggle ? (
        <View style={local.star}>
          <Star id={groupId} title={title ?? ''} starred={starred} onToggle={onToggle} onPicture />
        </View>
      ) : null}
    </View>
  );
}

// Memoised: a long line-up redraws only the tiles whose participant changed.
export const PeopleItem = memo(PeopleItemTile);

const local = StyleSheet.create({
  // The star sits beside the tile's link, over it, not inside it: one control never holds another.
  place: {
    marginBottom: 7,
  },
  tile: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: radius.tile,
    overflow: 'hidden',
    backgroundColor: colors.tile,
  },
  pill: {
    position: 'absolute',
    top: EDGE,
    left: EDGE,
    // At least 14 high; a larger system font grows the pill instead of clipping the label.
    minHeight: 14,
    justifyContent: 'center',
    paddingHorizontal: 6,
    borderRadius: 999,
    backgroundColor: colors.accent,
  },
  label: {
    color: colors.onAccent,
    fontSize: 10,
    fontWeight: '600',
  },
  logo: {
    position: 'absolute',
    left: EDGE,
    bottom: EDGE,
    width: 160,
    height: 74,
  },
  star: {
    position: 'absolute',
    top: 8,
    right: 8,
  },
  video: {
    position: 'absolute',
    right: EDGE,
    bottom: EDGE,
    width: 32,
    height: 22,
  },
});
