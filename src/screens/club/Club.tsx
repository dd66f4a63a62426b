import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import {
  type ClubListType,
  hasCredentials,
  isApiError,
  type JsonRecord,
  readCredentials,
  readTicketsCopy,
  recordsOf,
  type SavedTickets,
  textOf,
} from '@/api';
import { SIGN_OUT_FAILED_ALERT } from '@/app/messages';
import { ClubRoutes, type ClubStackParams } from '@/app/routes';
import {
  BorderButton,
  Header,
  Loading,
  Offline,
  PageTitle,
  NoticeLayer,
  NoticeRoom,
  RefreshFailedNotice,
  Root,
  colors,
  fontSize,
  styles,
  useMounted,
  PullToRefresh,
} from '@/components';
import { TICKETS_URL } from '@/config';
import { askTitled, showAlert } from '@/platform/alert';
import { openServerLink } from '@/platform/openLink';
import { mapDispatchToProps, pickSlices } from '@/store';

import { Card } from './Card';
import Login from './Login';
import { SavedTicketsNotice } from './SavedTicketsNotice';

const connector = connect(pickSlices('is_authorized', 'tickets', 'parking', 'coupons'), mapDispatchToProps);

type Props = ConnectedProps<typeof connector> & StackScreenProps<ClubStackParams, 'ClubIndex'>;

type State = {
  /** The first load after the screen was shown has finished. */
  isLoaded: boolean;
  refreshing: boolean;
  /** The first load got no answer. */
  failed: boolean;
  /** Raised by every refresh that got no answer. */
  refreshFailures: number;
  /** The cards kept on the phone, shown while the server cannot be reached. */
  saved: SavedTickets | null;
  /** "Повторить" under the saved cards is under way; the cards stay as they are meanwhile. */
  retrying: boolean;
};

const initialState: State = {
  isLoaded: false,
  refreshing: false,
  failed: false,
  refreshFailures: 0,
  saved: null,
  retrying: false,
};

/** The cards saved for the stored credentials, when some are stored. */
async function savedCardsForGate(): Promise<SavedTickets | null> {
  const credentials = await readCredentials();
  return hasCredentials(credentials) ? readTicketsCopy(credentials) : null;
}

/** At least one card is kept on the phone for the gate: a sign-out would take it, and only a call brings it back. */
async function keepsCardsForGate(): Promise<boolean> {
  const saved = await savedCardsForGate().catch(() => null);
  if (saved === null) return false;
  return [saved.tickets, saved.parking, saved.coupons].some((list) => recordsOf(list).length > 0);
}

export const SIGN_OUT_TITLE = 'Выйти из аккаунта?';
export const SIGN_OUT_TAKES_CARDS =
  'Сохранённые на телефоне билеты будут удалены, и без связи их не вернуть.';

type CardList = { type: ClubListType; title: string; items: JsonRecord[] };

/** What the details page is opened with: a pass and a parking ticket also pass their number as `title`. */
function detailParams(type: ClubListType, item: JsonRecord): ClubStackParams['ClubCardDetail'] {
  const id = typeof item.id === 'number' || typeof item.id === 'string' ? item.id : undefined;
  return type === 'coupon' ? { type, id } : { type, id, title: textOf(item.name) };
}

/** The Club tab: sign-in, or the visitor's passes, parking tickets and coupons. */
function Club({ is_authorized, tickets, parking, coupons, fetchUser, signOut, navigation }: Props) {
  const mountedRef = useMounted();
  const [state, setState] = useState<State>(initialState);

  const load = useCallback(async () => {
    const failed = await fetchUser().then(
      () => false,
      () => true,
    );
    const saved = failed ? await savedCardsForGate() : null;
    if (mountedRef.current) setState((s) => ({ ...s, isLoaded: true, failed, saved, retrying: false }));
  }, [fetchUser, mountedRef]);

  useEffect(() => {
    void load();
  }, [load]);

  // Nothing is shown yet: the loading indicator stands in for the offline view.
  const retryOffline = () => {
    setState((s) => ({ ...s, isLoaded: false, failed: false }));
    void load();
  };

  // The saved cards stay on screen, a flipped one with its barcode and brightness, until the answer.
  const retrySaved = () => {
    setState((s) => ({ ...s, retrying: true }));
    void load();
  };

  const onRefresh = async () => {
    setState((s) => ({ ...s, refreshing: true }));
    try {
      await fetchUser();
      if (mountedRef.current) setState((s) => ({ ...s, refreshing: false, failed: false, saved: null }));
    } catch {
      // The cards stay as they were; saved ones stay too.
      if (mountedRef.current)
        setState((s) => ({ ...s, refreshing: false, refreshFailures: s.refreshFailures + 1 }));
    }
  };

  const onSignOut = async () => {
    // "Выйти" sits right by the cards' heading: one stray press must not cost the tickets at the gate.
    if (
      (await keepsCardsForGate()) &&
      !(await askTitled(SIGN_OUT_TITLE, SIGN_OUT_TAKES_CARDS, 'Выйти', 'Отмена'))
    )
      return;
    if (!mountedRef.current) return;
    setState((s) => ({ ...s, failed: false, saved: null }));
    try {
      // signOut empties every personal slice, the server's favourites included, before it awaits anything.
      await signOut();
    } catch (error) {
      // No answer from the server changes nothing: the credentials are gone already.
      if (!isApiError(error)) showAlert(SIGN_OUT_FAILED_ALERT);
    }
  };

  if (!state.isLoaded) return <Loading />;
  const { saved } = state;
  if (state.failed && saved === null) return <Offline onRetry={retryOffline} />;
  if (saved === null && !is_authorized) return <Login />;

  const shown = saved ?? { tickets, parking, coupons };
  const lists: CardList[] = [
    { type: 'ticket', title: 'Абонементы на вход', items: recordsOf(shown.tickets) },
    { type: 'parking', title: 'Билеты на парковку', items: recordsOf(shown.parking) },
    { type: 'coupon', title: 'Купоны', items: recordsOf(shown.coupons) },
  ];
  const isEmpty = lists.every((list) => list.items.length === 0);

  return (
    <Root style={styles.page}>
      <Header />
      <ScrollView
        contentContainerStyle={[styles.wrapper, local.page]}
        showsVerticalScrollIndicator={false}
        refreshControl={<PullToRefresh refreshing={state.refreshing} onRefresh={() => void onRefresh()} />}
      >
        <View>
          <View style={local.titleRow}>
            <PageTitle text="Купить абонементы" />
            <Pressable
              onPress={() => void onSignOut()}
              accessibilityRole="button"
              style={local.signOutTarget}
            >
              <Text style={local.signOut} allowFontScaling={false}>
                Выйти
              </Text>
            </Pressable>
          </View>
          <Text style={local.text} allowFontScaling={false}>
            {
              'Вход на «Velmora» осуществляется по абонементам.\nБлиже фестиваль - выше цена.\nДоступна беспроцентная рассрочка.'
            }
          </Text>
          <BorderButton title="Купить" onPress={() => void openServerLink(TICKETS_URL)} />
        </View>

        <View>
          <PageTitle text="Паспорт Лумарика" />
          <Text style={local.text} allowFontScaling={false}>
            Вспомните в какие года вы посещали фестиваль, укажите свои музыкальные предпочтения.
          </Text>
          <BorderButton
            title="Перейти в паспорт"
            onPress={() => navigation.navigate(ClubRoutes.ClubPassport)}
          />
        </View>

        {isEmpty ? <Text style={local.empty}>Здесь будут отображаться ваши билеты</Text> : null}

        {lists.map((list) =>
          list.items.length > 0 ? (
            <View key={list.type}>
              <PageTitle text={list.title} />
              {list.items.map((item, index) => (
                // Told apart by position: after a reload a card keeps its face and its read brightness.
                <Card
                  key={index}
                  type={textOf(item.type)}
                  name={textOf(item.name)}
                  code={textOf(item.code)}
                  onPress={() =>
                    navigation.navigate(ClubRoutes.ClubCardDetail, detailParams(list.type, item))
                  }
                />
              ))}
            </View>
          ) : null,
        )}
        <NoticeRoom shown={saved !== null} />
      </ScrollView>
      <NoticeLayer>
        {saved ? (
          <SavedTicketsNotice savedAt={saved.savedAt} retrying={state.retrying} onRetry={retrySaved} />
        ) : (
          <RefreshFailedNotice failure={state.refreshFailures} announce={false} />
        )}
      </NoticeLayer>
    </Root>
  );
}

const SIGN_OUT_REACH = 10;

const local = StyleSheet.create({
  page: {
    gap: 30,
    paddingBottom: 30,
  },
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  // 44 points high and wide around the drawn word, which stays where it is.
  signOutTarget: {
    margin: -SIGN_OUT_REACH,
    padding: SIGN_OUT_REACH,
  },
  signOut: {
    color: colors.accent,
    fontSize: fontSize.title,
    lineHeight: 25,
  },
  text: {
    marginBottom: 20,
    color: colors.title,
    fontSize: fontSize.body,
    lineHeight: 18,
  },
  empty: {
    color: colors.title,
    fontSize: fontSize.title,
    lineHeight: 22,
    textAlign: 'center',
  },
});

export default connector(Club);
