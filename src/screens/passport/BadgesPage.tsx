import { StyleSheet, Text, View } from 'react-native';

import type { JsonRecord } from '@/api';
import { colors, fontSize } from '@/components';

import { Badge } from './Badge';
import { PageLogo } from './PageLogo';

type Props = {
  badges: JsonRecord[];
};

/** Page 3: the visit stamps, laid over one sheet; it does not scroll. */
export function BadgesPage({ badges }: Props) {
  return (
    <View style={local.page}>
      <PageLogo />
      <View style={local.area} testID="badge-area">
        {badges.length === 0 ? (
          <View style={local.empty}>
            <Text style={local.note}>
              Здесь будут отображаться штампы о посещении фестиваля на основании купленных билетов
            </Text>
          </View>
        ) : (
          badges.map((badge, index) => (
            <Badge
              key={index}
              type={badge.type}
              top={scalar(badge.top)}
              left={scalar(badge.left)}
              rotate={scalar(badge.rotate)}
            />
          ))
        )}
      </View>
    </View>
  );
}

function scalar(value: unknown): number | string | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

const local = StyleSheet.create({
  page: {
    flex: 1,
  },
  area: {
    flex: 1,
    marginHorizontal: 16,
    marginBottom: 40,
  },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 14,
  },
  note: {
    color: colors.label,
    fontSize: fontSize.body,
    lineHeight: 17,
    textAlign: 'center',
  },
});
