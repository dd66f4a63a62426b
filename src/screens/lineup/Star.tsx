import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '@/components';
import { Path, Svg } from '@/platform/vector';

type Props = {
  id: string;
  /** The participant's name, read out with the star. */
  title: string;
  starred: boolean;
  /**
   * Gets the value wanted after the press, not the present one: pressing an unstarred item calls
   * onToggle(id, true).
   */
  onToggle: (id: string, starred: boolean) => void;
  /** Drawn over a picture: a dark disc keeps the outline readable. */
  onPicture?: boolean;
};

/**
 * "Добавить «Ольха» в избранное": the name says which star it is among many. Quotes inside the
 * name become the inner „…“, as Russian nests them.
 */
export function starLabel(title: string, starred: boolean): string {
  const name = title.trim().replace(/«/g, '„').replace(/»/g, '“');
  if (name === '') return starred ? 'Убрать из избранного' : 'Добавить в избранное';
  return starred ? `Убрать «${name}» из избранного` : `Добавить «${name}» в избранное`;
}

const STAR = 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z';

function StarButton({ id, title, starred, onToggle, onPicture = false }: Props) {
  return (
    <Pressable
      style={[local.box, onPicture && local.onPicture]}
      onPress={() => onToggle(id, !starred)}
      accessibilityRole="button"
      accessibilityLabel={starLabel(title, starred)}
      hitSlop={8}
    >
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path
          d={STAR}
          fill={starred ? colors.accent : 'none'}
          stroke={starred ? colors.accent : colors.label}
          strokeWidth={1.8}
          strokeLinejoin="round"
        />
      </Svg>
    </Pressable>
  );
}

/**
 * memo compares props shallowly, so a parent that passes a new `onToggle` function on each render
 * loses the saving.
 */
export const Star = memo(StarButton);

const local = StyleSheet.create({
  box: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  onPicture: {
    borderRadius: 20,
    backgroundColor: 'rgba(27, 28, 32, 0.6)',
  },
});
