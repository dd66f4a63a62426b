import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { isRecord, type JsonRecord, textOf, User } from '@/api';
import type { ClubStackParams } from '@/app/routes';
import { Loading, Offline, Root, Row, colors, styles, useMounted } from '@/components';

type Props = StackScreenProps<ClubStackParams, 'ClubCardDetail'>;

/** The ticket as far as it is known: the initial fields with every field of the answer laid over them. */
const initialTicket: JsonRecord = {
  type: 'ticket',
  id: 0,
  title: '',
  name: '',
  serie: '',
  price: '',
  fio: '',
  date: '',
  shirt_size: '',
  shirt_color: '',
  exclusive: undefined,
  parking_type: undefined,
};

type State = {
  /** The request got no answer at all. */
  failed: boolean;
  ticket: JsonRecord;
};

/** Present and neither empty, zero nor false. */
export function isSet(value: unknown): boolean {
  return (
    value !== undefined &&
    value !== null &&
    value !== '' &&
    value !== 0 &&
    value !== false &&
    !(typeof value === 'number' && Number.isNaN(value))
  );
}

function paramsOf(params: ClubStackParams['ClubCardDetail']) {
  return { type: params?.type ?? '', id: params?.id ?? 0 };
}

/** The purchase data of one pass, parking ticket or coupon. */
export default function CardDetail({ route }: Props) {
  const mountedRef = useMounted();
  const { type, id } = paramsOf(route.params);
  // Without both a kind and an id nothing is asked for, and the loading indicator stays.
  const canLoad = isSet(type) && isSet(id);
  // The request goes out as the screen is shown, and the page shows at once.
  const isLoaded = canLoad;
  const [state, setState] = useState<State>(() => ({
    failed: false,
    ticket: canLoad ? { ...initialTicket, type, id } : initialTicket,
  }));

  const load = useCallback(async () => {
    let data: unknown;
    try {
      ({ data } = await User.ticket(type, id));
    } catch {
      if (mountedRef.current) setState((s) => ({ ...s, failed: true }));
      return;
    }
    // A refusal is merged like any answer: its error_message is simply not shown.
    if (mountedRef.current && isRecord(data)) setState((s) => ({ ...s, ticket: { ...s.ticket, ...data } }));
  }, [mountedRef, type, id]);

  useEffect(() => {
    if (canLoad) void load();
  }, [canLoad, load]);

  const retry = () => {
    setState((s) => ({ ...s, failed: false }));
    void load();
  };

  if (!isLoaded) return <Loading />;
  if (state.failed) return <Offline onRetry={retry} />;

  const ticket = state.ticket;
  return (
    <Root style={styles.page}>
      <ScrollView contentContainerStyle={[styles.wrapper, local.page]} showsVerticalScrollIndicator={false}>
        <Text style={local.title} allowFontScaling={false}>
          {textOf(ticket.title)}
        </Text>
        {isSet(ticket.name) ? (
          <Row label={`Серия ${textOf(ticket.serie)}`} data={`№${textOf(ticket.name)}`} />
        ) : null}
        {isSet(ticket.price) ? <Row label="Стоимость" data={`${textOf(ticket.price)} руб`} /> : null}
        {isSet(ticket.fio) ? <Row label="Покупатель" data={textOf(ticket.fio)} /> : null}
        {isSet(ticket.date) ? <Row label="Дата и время покупки" data={textOf(ticket.date)} /> : null}
        {isSet(ticket.shirt_size) ? <Row label="Размер футболки" data={textOf(ticket.shirt_size)} /> : null}
        {isSet(ticket.shirt_color) ? <Row label="Цвет футболки" data={textOf(ticket.shirt_color)} /> : null}
        {isSet(ticket.exclusive) ? <Row label="Пакет Лумарик" data="Пакет Лумарик" /> : null}
        {ticket.type === 'parking' ? (
          <Row label="Парковка" data={ticket.parking_type === 'moto' ? 'Мото' : 'Авто'} />
        ) : null}
      </ScrollView>
    </Root>
  );
}

const local = StyleSheet.create({
  page: {
    paddingTop: 20,
    paddingBottom: 20,
  },
  title: {
    color: colors.title,
    fontSize: 20,
    lineHeight: 25,
  },
});
