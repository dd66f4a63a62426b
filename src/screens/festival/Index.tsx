import AsyncStorage from '@react-native-async-storage/async-storage';
import type { StackScreenProps } from '@react-navigation/stack';
import { getDefaultHeaderHeight } from '@react-navigation/elements';
import { type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';
import { connect, type ConnectedProps } from 'react-redux';

import { isRecord, recordsOf, textOf, User } from '@/api';
import {
  ActionButton,
  Button,
  colors,
  Header,
  Loading,
  LoadNotice,
  LoadNoticeRoom,
  LocationIcon,
  Offline,
  PageTitle,
  radius,
  styles,
  useAfterPaint,
  useMounted,
  useServerLoad,
} from '@/components';
import { FestivalRoutes, type FestivalStackParams } from '@/app/routes';
import { TICKETS_URL, VENUE } from '@/config';
import { showAlert } from '@/platform/alert';
import { openAppSettings } from '@/platform/appSettings';
import { openOwnLink } from '@/platform/openLink';
import {
  getPushPermission,
  getPushToken,
  pushElsewhereNotice,
  requestPushPermission,
} from '@/platform/pushToken';
import { homeLoad, mapDispatchToProps, pickSlices } from '@/store';

import { Countdown } from './Countdown';
import { NewsItem } from './NewsItem';
import { Partners } from './PartnersSection';
import { coordinateText, mapsLink } from './venue';

const PUSH_KEY = 'push_enabled';

const COORDINATES = coordinateText(VENUE);

type InfoRoute = Exclude<keyof FestivalStackParams, 'FestivalIndex' | 'FestivalFaqDetail'>;

const INFO_MENU: { title: string; description: string; route: InfoRoute }[] = [
  {
    title: 'Часто задаваемые вопросы',
    description: 'Описание раздела часто задаваемые вопросы, правила, быт, питание, проживание...',
    route: FestivalRoutes.FestivalFAQ,
  },
  {
    title: 'Безопасность',
    description: 'Что можно и нельзя с собой проносить и как себя вести на фестивале',
    route: FestivalRoutes.FestivalRulesSecurity,
  },
  {
    title: 'Транспорт',
    description: 'Правила для посетителей, прибывающих на личном транспорте',
    route: FestivalRoutes.FestivalRulesTransport,
  },
  {
    title: 'Дети',
    description: 'Информация для посетителей с детьми',
    route: FestivalRoutes.FestivalRulesChildren,
  },
  {
    title: 'Автобусные туры',
    description: 'Список аккредитованных автобусных туров',
    route: FestivalRoutes.FestivalBusTours,
  },
  {
    title: 'Информация',
    description: 'Официальная информация о фестивале, организаторах и команде',
    route: FestivalRoutes.FestivalAbout,
  },
];

/** Tells the server the visitor's choice with the device's token; a token or server failure stays silent. */
function registerPush(isEnabled: boolean): void {
  getPushToken()
    .then((token) => User.push(token, isEnabled))
    .catch(() => {
      // Tried again at the next showing or the next flip.
    });
}

/**
 * Home has no header of the stack's, which would stand empty: the screen keeps the place below
 * it all the same, and the first frame is built without the header's views.
 */
function BelowHeader({ top, children }: { top: number; children: ReactNode }) {
  return <View style={[local.belowHeader, { paddingTop: top }]}>{children}</View>;
}

// Only the two slices the screen shows: other slices' changes must not redraw it.
const connector = connect(pickSlices('news', 'config'), mapDispatchToProps);

type Props = ConnectedProps<typeof connector> & StackScreenProps<FestivalStackParams, 'FestivalIndex'>;

function Index({ news, config, fetchNews, fetchConfig, navigation }: Props) {
  const mounted = useMounted();
  const headerHeight = getDefaultHeaderHeight(useSafeAreaFrame(), false, useSafeAreaInsets().top);
  const [isPushEnabled, setIsPushEnabled] = useState(false);
  const request = useMemo(() => homeLoad(fetchNews, fetchConfig), [fetchNews, fetchConfig]);
  const load = useServerLoad(request);
  const isLoaded = load.status === 'loaded';
  // The first frame holds what a phone shows at once: the countdown, the tiles and the first news
  // item, which reaches into the first screenful. The other news, the menu and the partners come in
  // the next frame, so the screen is up sooner.
  const belowFoldShown = useAfterPaint(isLoaded);

  const getPushEnableStatus = useCallback(
    () =>
      AsyncStorage.getItem(PUSH_KEY)
        .then((stored) => {
          if (stored === null) return;
          if (mounted.current) setIsPushEnabled(stored === 'true');
          if (stored !== 'true') return;
          // The stored choice stays as it is: the permission may have been withdrawn in the settings.
          return getPushPermission().then((status) => {
            const granted = status === 'granted';
            if (mounted.current) setIsPushEnabled(granted);
            if (granted) registerPush(true);
          });
        })
        .catch(() => {
          // Storage or permission unavailable: the switch keeps what was read so far.
        }),
    [mounted],
  );

  useEffect(() => {
    // Where push cannot come, the switch stays off whatever an earlier version stored.
    if (pushElsewhereNotice === null) void getPushEnableStatus();
  }, [getPushEnableStatus]);

  // The switch follows `isPushEnabled` alone, which changes only once a write has completed: a
  // second flip before that goes the same way as the first.
  const togglePush = () => {
    if (pushElsewhereNotice !== null) {
      showAlert(pushElsewhereNotice);
      return;
    }
    if (isPushEnabled) {
      AsyncStorage.setItem(PUSH_KEY, 'false').then(
        () => mounted.current && setIsPushEnabled(false),
        () => undefined,
      );
      registerPush(false);
      return;
    }
    requestPushPermission().then(
      (status) => {
        const granted = status === 'granted';
        if (granted) {
          AsyncStorage.setItem(PUSH_KEY, 'true').then(
            () => mounted.current && setIsPushEnabled(true),
            () => undefined,
          );
        } else {
          void openAppSettings();
        }
        registerPush(granted);
      },
      () => undefined,
    );
  };

  if (load.status === 'failed')
    return (
      <BelowHeader top={headerHeight}>
        <Offline onRetry={load.retry} />
      </BelowHeader>
    );
  if (!isLoaded)
    return (
      <BelowHeader top={headerHeight}>
        <Loading />
      </BelowHeader>
    );

  const warning = isRecord(config) ? config.warning : undefined;
  const items = recordsOf(news);

  return (
    <BelowHeader top={headerHeight}>
      <View style={styles.root}>
        <Header style={local.header} />
        <ScrollView showsVerticalScrollIndicator={false}>
          {typeof warning === 'string' && warning !== '' ? (
            <View style={styles.wrapper}>
              <View style={local.warning} accessible accessibilityRole="alert">
                <Text style={local.warningText}>{warning}</Text>
              </View>
            </View>
          ) : null}

          <Countdown date={isRecord(config) ? config.date : undefined} />

          <View style={[styles.page, styles.wrapper]}>
            <ActionButton title="Купить билет" onPress={() => void openOwnLink(TICKETS_URL)} />
            <ActionButton
              title="Как добраться"
              description="Автостопом, поездами..."
              onPress={() => navigation.navigate(FestivalRoutes.FestivalHowToGet)}
            />
            <ActionButton
              title="GPS-координаты"
              description={COORDINATES}
              icon={<LocationIcon />}
              onPress={() => void openOwnLink(mapsLink(VENUE, Platform.OS))}
            />
            <ActionButton
              title="Уведомления"
              description="Мы будем присылать вам только важные новости фестиваля и уведомления о выступлениях любимых участников из расписания"
              switchValue={isPushEnabled}
              onPress={togglePush}
              iconStyle={local.switchBox}
            />

            {items.length > 0 ? (
              <View style={local.section}>
                <PageTitle text="Новости" />
                {(belowFoldShown ? items : items.slice(0, 1)).map((item, i) => (
                  <NewsItem
                    key={i}
                    title={textOf(item.title)}
                    text={textOf(item.text)}
                    link={textOf(item.link)}
                    isLast={i === items.length - 1}
                  />
                ))}
              </View>
            ) : null}

            {belowFoldShown ? (
              <>
                <View style={local.section}>
                  <PageTitle text="Важная информация" />
                  {INFO_MENU.map(({ title, description, route }) => (
                    <Button
                      key={route}
                      title={title}
                      description={description}
                      mode="text"
                      onPress={() => navigation.navigate(route)}
                    />
                  ))}
                </View>

                <PageTitle text="Партнеры фестиваля" />
                <Partners />
              </>
            ) : null}
          </View>
          <LoadNoticeRoom load={load} />
        </ScrollView>
        <LoadNotice load={load} />
      </View>
    </BelowHeader>
  );
}

export default connector(Index);

const local = StyleSheet.create({
  header: {
    marginTop: 40,
  },
  warning: {
    padding: 12,
    borderRadius: radius.tile,
    backgroundColor: '#FF0000',
  },
  warningText: {
    color: colors.title,
    fontSize: 14,
  },
  switchBox: {
    width: 50,
    marginLeft: 16,
  },
  section: {
    marginTop: 20,
  },
  belowHeader: {
    flex: 1,
  },
});
