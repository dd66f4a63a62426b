import { memo, useCallback, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';

import { Partners as PartnersEndpoint, recordsOf, textOf } from '@/api';
import { Picture, radius, SERVER_PICTURE_CACHE, useServerLoad } from '@/components';
import { openServerLink } from '@/platform/openLink';
import { answerOf } from '@/store';

/** The list cut into consecutive rows of `size`; only the last row may be shorter. */
export function array_chunk<T>(list: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  list.forEach((item, i) => {
    if (i % size === 0) rows.push([item]);
    else rows[rows.length - 1]![i % size] = item;
  });
  return rows;
}

/** The side of a logo's square: a third of the window, less the cell's own margins and some air. */
export function cellSizeFor(windowWidth: number): number {
  return Math.floor(windowWidth / 3) - 30;
}

/**
 * "Партнёр фестиваля: partner1.example.org": the host of the logo's link says whose logo it is.
 * Read by hand rather than with URL, whose host parts React Native does not implement.
 */
export function partnerLabel(link: string): string {
  const host = /^[a-z][a-z0-9+.-]*:\/\/(?:[^/?#@]*@)?([^/?#:]+)/i.exec(link.trim())?.[1];
  return host ? `Партнёр фестиваля: ${host.toLowerCase()}` : 'Партнёр фестиваля';
}

// Taken once at start: turning the phone later does not resize the logos.
const CELL_SIZE = cellSizeFor(Dimensions.get('window').width);

// A fully transparent 1×1 PNG: the cell looks empty until its logo has loaded.
const TRANSPARENT_PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAAC0lEQVR42mNgAAIAAAUAAen63NgAAAAASUVORK5CYII=';
const PREVIEW = { uri: TRANSPARENT_PIXEL };

interface PartnerCell {
  picture: string;
  link: string;
}

const partnersRequest = answerOf('partners', () => PartnersEndpoint.get());

function PartnersGrid() {
  const [data, setData] = useState<PartnerCell[][]>([]);
  const showPartners = useCallback((body: unknown) => {
    const partners = recordsOf(body).map((record) => ({
      picture: textOf(record.picture),
      link: textOf(record.link),
    }));
    setData(array_chunk(partners, 3));
  }, []);
  // The grid stays silent: no loading view, no offline view, no notice; kept logos show at once.
  useServerLoad(partnersRequest, showPartners);

  return (
    <View style={local.panel}>
      {data.map((row, r) => (
        <View key={r} style={local.row} testID="partners-row">
          {row.map((partner, c) => (
            <Cell key={c} partner={partner} />
          ))}
        </View>
      ))}
    </View>
  );
}

function Cell({ partner }: { partner: PartnerCell }) {
  const logo = (
    <Picture
      source={partner.picture === '' ? null : { uri: partner.picture }}
      cachePolicy={SERVER_PICTURE_CACHE}
      placeholder={PREVIEW}
      // A 1×1 preview drawn at its own size would be a dot: it fills the cell.
      placeholderContentFit="fill"
      contentFit="contain"
      style={local.logo}
      // The cell carries the label; an empty one marks the logo as decoration on the web.
      accessibilityLabel=""
    />
  );
  if (partner.link === '') {
    return (
      <View style={local.cell} accessibilityRole="image" accessibilityLabel={partnerLabel('')}>
        {logo}
      </View>
    );
  }
  return (
    <Pressable
      style={local.cell}
      onPress={() => void openServerLink(partner.link)}
      accessibilityRole="link"
      accessibilityLabel={partnerLabel(partner.link)}
    >
      {logo}
    </Pressable>
  );
}

export const Partners = memo(PartnersGrid);

const local = StyleSheet.create({
  panel: {
    marginBottom: 20,
    borderRadius: radius.tile,
    backgroundColor: '#FFFFFF',
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  cell: {
    width: CELL_SIZE,
    height: CELL_SIZE,
    margin: 10,
  },
  logo: {
    width: '100%',
    height: '100%',
  },
});
