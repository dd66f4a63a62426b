import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { textOf } from '@/api';
import { estimatedTextWidth } from '@/components/narrowScreen';

import { isPresent } from './passportData';

type Props = {
  date?: unknown;
  fio?: unknown;
  ufms?: unknown;
  number?: unknown;
  code?: unknown;
  user?: unknown;
};

/** The text of a value worth a row: a text or a number that is neither empty nor 0. */
function shown(value: unknown): string | null {
  if (!isPresent(value)) return null;
  const text = textOf(value);
  return text === '' ? null : text;
}

const TITLE = 'Зарегистрирован брак';
const TITLE_SIZE = 22;
// Between the window's edge and the title: the page's margin, both frames and the inner padding.
const TITLE_INSET = 14 + 2 + 15 + 2 + 25;

/**
 * The title's size: 22 points where its longest word fits the frame, smaller where it does
 * not, so that the title breaks only between its words. The system's font scale counts too.
 */
export function stampTitleSize(windowWidth: number, fontScale = 1): number {
  const longest = TITLE.split(' ').reduce((a, b) => (b.length > a.length ? b : a));
  const available = windowWidth - 2 * TITLE_INSET;
  const perPoint = estimatedTextWidth(longest, 1, true) * Math.max(1, fontScale);
  return Math.min(TITLE_SIZE, Math.floor((available / perPoint) * 2) / 2);
}

/** The marriage stamp: a double white frame with the record's rows. */
export function Stamp(props: Props) {
  const { width, fontScale } = useWindowDimensions();
  const date = shown(props.date);
  const fio = shown(props.fio);
  const ufms = shown(props.ufms);
  const number = shown(props.number);
  const code = shown(props.code);
  const user = shown(props.user);
  return (
    <View style={local.outer}>
      <View style={local.inner}>
        <Text style={[local.title, local.capitals, { fontSize: stampTitleSize(width, fontScale) }]}>
          {TITLE}
        </Text>
        <View style={local.rows}>
          {date !== null ? <Text style={local.value}>{date}</Text> : null}
          {fio !== null ? (
            <View>
              <Text style={[local.value, local.capitals]}>{fio}</Text>
              <Text style={local.caption}>(ФИО супруга)</Text>
            </View>
          ) : null}
          {ufms !== null ? (
            <View>
              <Text style={[local.value, local.capitals]}>{ufms}</Text>
              <Text style={local.caption}>Наименование органа, осуществившего регистрацию</Text>
            </View>
          ) : null}
          {number !== null ? <Text style={local.value}>{`№ записи акта ${number}`}</Text> : null}
          {code !== null || user !== null ? (
            <View style={local.spread}>
              {code !== null ? <Text style={local.value}>{code}</Text> : null}
              {user !== null ? <Text style={local.value}>{`Заверил: ${user}`}</Text> : null}
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const white = '#FFFFFF';

const local = StyleSheet.create({
  outer: {
    borderWidth: 2,
    borderColor: white,
  },
  inner: {
    marginVertical: 10,
    marginHorizontal: 15,
    paddingVertical: 10,
    paddingHorizontal: 25,
    borderWidth: 2,
    borderColor: white,
  },
  title: {
    marginBottom: 20,
    color: white,
    fontSize: TITLE_SIZE,
    fontWeight: '600',
    textAlign: 'center',
  },
  capitals: {
    textTransform: 'uppercase',
  },
  rows: {
    gap: 10,
  },
  value: {
    color: white,
    fontSize: 14,
    fontWeight: '500',
    textAlign: 'center',
  },
  caption: {
    color: white,
    fontSize: 8,
    textAlign: 'center',
  },
  spread: {
    flexDirection: 'row',
    justifyContent: 'space-around',
  },
});
