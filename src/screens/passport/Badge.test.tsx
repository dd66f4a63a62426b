/*
 * Checks how a visit stamp's type picks its picture and size, and how its offsets become a style.
 * badgeKind and badgePlacement are called directly for the bare values, while Badge and BadgesPage
 * are rendered to see what reaches the screen.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { Badge, badgeKind, badgePlacement } from './Badge';
import { BadgesPage } from './BadgesPage';

/**
 * The lookup throws unless exactly one Image is drawn, so it also proves that the stamp is there.
 */
function drawnSize() {
  return StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style);
}

describe('Badge', () => {
  it.each([
    [3, 161, 82],
    ['3', 161, 82],
    [11, 201, 106],
    ['13', 103, 75],
  ])('draws type %p at %p by %p', async (type, width, height) => {
    await render(<Badge type={type} />);
    expect(drawnSize()).toMatchObject({ width, height });
  });

  // Strings are matched as text, not as numbers, so "03" and "3.0" miss the key "3"; null and an
  // object are refused before the lookup.
  it.each([['03'], [0], [14], ['3.0'], [null], [{}]])('draws nothing for type %p', async (type) => {
    expect(badgeKind(type)).toBeNull();
    await render(<Badge type={type} />);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  it('places a top of 50 halfway down the area, whatever its height', () => {
    expect(badgePlacement({ top: 50 })).toEqual({ top: '50%' });
    expect(badgePlacement({ top: '50', left: '12.5' })).toEqual({ top: '50%', left: '12.5%' });
  });

  // An empty string must be skipped explicitly: Number('') is 0 and would otherwise pin the stamp
  // at 0%.
  it('turns the badge clockwise by rotate degrees, and skips offsets that are not there', () => {
    expect(badgePlacement({ rotate: -12, left: null, top: '' })).toEqual({
      transform: [{ rotate: '-12deg' }],
    });
    expect(badgePlacement({ right: 10, bottom: '5', rotate: '8' })).toEqual({
      right: '10%',
      bottom: '5%',
      transform: [{ rotate: '8deg' }],
    });
  });

  it('keeps a badge without offsets at the top-left corner, unrotated', async () => {
    // The root of the rendered tree is the stamp's outer View, which carries the position.
    const { toJSON } = await render(<Badge type={1} />);
    const box = StyleSheet.flatten((toJSON() as unknown as { props: { style: object } }).props.style);
    expect(box).toMatchObject({ position: 'absolute', top: 0, left: 0 });
    expect(box).not.toHaveProperty('transform');
  });

  it('lets an unknown type pass and still draws the others', async () => {
    await render(<BadgesPage badges={[{ type: 99 }, { type: '2', top: 50 }, { type: 'x' }]} />);
    expect(screen.UNSAFE_getAllByType(Image).map((image) => StyleSheet.flatten(image.props.style))).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: 139, height: 71 })]),
    );
  });
});
