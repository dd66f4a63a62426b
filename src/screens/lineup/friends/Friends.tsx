/*
 * Draws one screen in two halves: a name field with the QR code and share button that depend on
 * it, and below them the friends already kept. On mount it asks the store to restore the friends,
 * and until `friends.read` is true it shows a spinner, or a failure message with a retry. A typed
 * name goes to local state, which redraws the code at once, and to the store, which is told to
 * write it when the screen or the app is left. The code and the shared link are the same string,
 * built from `me`, the typed name and the favourites.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState as AppLife, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { connect, type ConnectedProps, useStore } from 'react-redux';

import { friendLinkOf, MAX_NAME_LENGTH } from '@/api/friendLink';
import type { FriendPlan } from '@/api/friendLink';
import { BorderButton, colors, fontSize, Loading, radius, styles, useMounted } from '@/components';
import { KeyboardAwareScrollView } from '@/platform/KeyboardAwareScrollView';
import { appLinkBase } from '@/platform/linkBase';
import { shareLink } from '@/platform/shareLink';
import { showAlert } from '@/platform/alert';
import type { ScheduleStackParams } from '@/app/routes';
import { ScheduleRoutes } from '@/app/routes';
import { keptFriendNotice } from '@/app/friendByLink';
import {
  type AppState,
  type FriendsStore,
  MAX_FRIENDS,
  removeFriend,
  restoreFriends,
  selectFavouriteIds,
  selectFavouritesKnown,
  selectFriends,
  setMyName,
  writeMyNameNow,
} from '@/store';

import QrCode from './QrCode';
import { useMyFavourites } from './useMyFavourites';

export const LINK_COPIED = 'Ссылка скопирована';
const COPIED_SHOWN_MS = 3000;
/** At least 200 points, so that a phone held at arm's length reads it. */
const CODE_SIZE = 232;

// The friends and the visitor's favourites come through connect; the selectors keep their values
// while nothing they show changes.
const connector = connect((state: AppState) => ({
  friends: selectFriends(state),
  myFavourites: selectFavouriteIds(state),
  favouritesKnown: selectFavouritesKnown(state),
}));

/**
 * Derived from the connector, so a value added to its mapping reaches the component's props
 * without a second declaration.
 */
type Props = ConnectedProps<typeof connector>;

/** "Планы друзей": the visitor's own code, and the friends whose codes they keep. */
function Friends({ friends: { read, me, list }, myFavourites, favouritesKnown }: Props) {
  const navigation = useNavigation<StackNavigationProp<ScheduleStackParams>>();
  // The route may be opened without params, hence the optional chaining; when `kept` is there, its
  // notice stands above everything else on the screen.
  const kept = useRoute<RouteProp<ScheduleStackParams, 'ScheduleFriends'>>().params?.kept;
  const store: FriendsStore = useStore<AppState>();
  // The set comes back as it was passed in; what the hook adds is a read of the favourites while
  // they are unknown. `failed` drops to false by itself once they become known.
  const { favourites, failed, retry } = useMyFavourites(myFavourites, favouritesKnown);
  const mounted = useMounted();
  // The phone's list could not be read: said so, with a way to read it again, not a spinner for ever.
  const [unread, setUnread] = useState(false);
  // Success is judged by the store's `read` flag after the promise resolves, not by what it
  // resolves with. The mounted check keeps a slow read from setting state on a screen already
  // left.
  const readFriends = useCallback(() => {
    void restoreFriends(store).then(() => {
      if (mounted.current && !store.getState().friends.read) setUnread(true);
    });
  }, [store, mounted]);
  // `unread` is cleared first: with `read` still false, that brings the spinner back while the new
  // attempt runs.
  const readAgain = () => {
    setUnread(false);
    readFriends();
  };
  useEffect(() => {
    readFriends();
    // The name waits for a pause in typing; leaving the screen or the app (closing the tab) is one.
    const leaving = AppLife.addEventListener('change', (now) => {
      // Anything but 'active' counts as leaving, so iOS's passing 'inactive' state writes the name
      // as well as 'background'.
      if (now !== 'active') void writeMyNameNow(store);
    });
    // Leaving the screen does not change the app's state, so the listener would miss it and the
    // name is written here too. The effect restarts only if `store` or `readFriends` changes
    // identity; a `readFriends` rebuilt on each render would read the list and write the name each
    // time.
    return () => {
      leaving.remove();
      void writeMyNameNow(store);
    };
  }, [store, readFriends]);
  // Null means that nothing has been typed since the screen opened, which is not the same as a
  // field emptied by hand.
  const [name, setName] = useState<string | null>(null);
  const [copied, setCopied] = useState(false);
  // Kept in a ref, since the timer's handle is needed by later taps and by the cleanup but never
  // drawn.
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => clearTimeout(copiedTimer.current ?? undefined), []);

  // `??` falls back on null alone: with 'Аня' stored, an untouched field shows 'Аня', while a
  // field cleared by hand gives '' and stays empty instead of filling up again.
  const typed = name ?? me?.name ?? '';
  // A code made before the favourites are known would carry an empty plan.
  const link = useMemo(
    () =>
      me && favouritesKnown
        ? friendLinkOf(appLinkBase(), { id: me.id, name: typed, favourites: [...favourites] })
        : null,
    [me, favouritesKnown, typed, favourites],
  );

  // Local state makes the field and the code follow each keystroke without waiting for the store.
  // From then on `name` outranks `me.name`, so a later change of the stored name does not replace
  // what is in the field.
  const onName = (text: string) => {
    setName(text);
    void setMyName(store, text);
  };

  const share = async () => {
    if (!link) return;
    try {
      // Only the 'copied' outcome needs a message of the screen's own; for other outcomes nothing
      // is shown. The screen may have been left while the share was open, so `mounted` is checked
      // before any state is set.
      const how = await shareLink(link);
      if (!mounted.current || how !== 'copied') return;
      setCopied(true);
      // A repeated copy restarts the countdown. With copies at 0 and 2000 ms the message goes at
      // 5000 ms; were the first timer left running, it would hide the message at 3000.
      clearTimeout(copiedTimer.current ?? undefined);
      copiedTimer.current = setTimeout(() => setCopied(false), COPIED_SHOWN_MS);
    } catch {
      showAlert('Не удалось поделиться ссылкой. Попробуйте ещё раз.');
    }
  };

  // `read` is tested along with `unread`, so a list that reaches the store by some other way after
  // a failure is shown, although `unread` is still true.
  if (!read && unread) {
    return (
      <View style={[styles.page, styles.wrapper]}>
        <Text style={local.hint} accessibilityLiveRegion="polite" allowFontScaling={false}>
          Не удалось прочитать список друзей на устройстве.
        </Text>
        <View style={local.add}>
          <BorderButton title="Повторить" onPress={readAgain} />
        </View>
      </View>
    );
  }
  // Until `read` is true an empty `list` says nothing about the friends; drawing it would tell the
  // visitor that they have none.
  if (!read) return <Loading />;

  // When `link` is null, the first condition that holds picks the text in the code's place: a
  // blank name, then favourites not yet known, and last too many of them. The order matters, since
  // the last text has no test of its own and takes whatever the first two leave.
  return (
    <KeyboardAwareScrollView
      style={styles.page}
      contentContainerStyle={[styles.wrapper, styles.column]}
      keyboardShouldPersistTaps="handled"
    >
      {kept ? (
        <Text style={local.kept} accessibilityLiveRegion="polite" allowFontScaling={false}>
          {keptFriendNotice(kept)}
        </Text>
      ) : null}
      <Text style={local.heading} allowFontScaling={false}>
        Мой код
      </Text>
      <TextInput
        style={styles.textField}
        value={typed}
        onChangeText={onName}
        placeholder="Как вас называть"
        placeholderTextColor={colors.description}
        accessibilityLabel="Как вас называть"
        maxLength={MAX_NAME_LENGTH}
        autoCorrect={false}
        returnKeyType="done"
        allowFontScaling={false}
      />
      <View style={link ? local.code : null}>
        {link ? (
          <QrCode value={link} size={CODE_SIZE} label="Код вашего плана" />
        ) : typed.trim() === '' ? (
          <Text style={local.hint} allowFontScaling={false}>
            Напишите, как вас называть, и здесь появится код. Друг отсканирует его и увидит, куда вы идёте.
          </Text>
        ) : !favouritesKnown ? (
          <FavouritesWait failed={failed} retry={retry} />
        ) : (
          <Text style={local.hint} allowFontScaling={false}>
            Избранного слишком много для одного кода. Уберите часть звёздочек в программе.
          </Text>
        )}
      </View>
      {link ? (
        <>
          <BorderButton title="Поделиться" onPress={() => void share()} />
          {copied ? (
            <Text style={local.copied} accessibilityLiveRegion="polite" allowFontScaling={false}>
              {LINK_COPIED}
            </Text>
          ) : null}
          <Text style={local.hint} allowFontScaling={false}>
            В коде только ваше имя и избранные участники. На сервер фестиваля он не отправляется.
          </Text>
        </>
      ) : null}

      <Text style={[local.heading, local.friendsHeading]} allowFontScaling={false}>
        Друзья
      </Text>
      {list.length === 0 ? (
        <Text style={local.hint} allowFontScaling={false}>
          Пока никого. Попросите друга открыть «Планы друзей» у себя и отсканируйте его код.
        </Text>
      ) : (
        list.map((friend) => <FriendRow key={friend.id} friend={friend} store={store} />)
      )}
      {list.length < MAX_FRIENDS ? (
        <View style={local.add}>
          <BorderButton
            title="Добавить друга"
            onPress={() => navigation.navigate(ScheduleRoutes.ScheduleFriendScan)}
          />
        </View>
      ) : (
        <Text style={local.hint} allowFontScaling={false}>
          В списке {MAX_FRIENDS} друзей, больше не поместится. Удалите кого-нибудь, чтобы добавить нового.
        </Text>
      )}
    </KeyboardAwareScrollView>
  );
}

export default connector(Friends);

/** In the code's place until the favourites it carries are known. */
function FavouritesWait({ failed, retry }: { failed: boolean; retry: () => void }) {
  // Covers the first attempt and each retry alike, because `retry` clears `failed` before the next
  // read starts.
  if (!failed) {
    return (
      <Text style={local.hint} accessibilityLiveRegion="polite" allowFontScaling={false}>
        Загружаем избранное…
      </Text>
    );
  }
  return (
    <>
      <Text style={local.hint} accessibilityLiveRegion="polite" allowFontScaling={false}>
        Не удалось загрузить избранное, а без него код будет пустым. Проверьте подключение к интернету.
      </Text>
      <View style={local.add}>
        <BorderButton title="Повторить" onPress={retry} />
      </View>
    </>
  );
}

/**
 * Removal asks for no confirmation and keeps no state here: the row goes when the store's list,
 * passed down through connect, no longer holds the friend.
 */
function FriendRow({ friend, store }: { friend: FriendPlan; store: FriendsStore }) {
  return (
    <View style={local.friend}>
      <View style={local.friendText}>
        <Text style={local.friendName} numberOfLines={1} allowFontScaling={false}>
          {friend.name}
        </Text>
        <Text style={local.friendCount} allowFontScaling={false}>
          {`В избранном: ${friend.favourites.length}`}
        </Text>
      </View>
      <Pressable
        style={local.remove}
        onPress={() => void removeFriend(store, friend.id)}
        accessibilityRole="button"
        accessibilityLabel={`Удалить друга «${friend.name}»`}
        hitSlop={8}
      >
        <Text style={local.removeText} allowFontScaling={false}>
          Удалить
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * `code` is applied only while there is a link, so the hints that stand in for the code do not
 * take its 232 points of height. If the link does not fit a symbol, `QrCode` draws nothing and the
 * box stays blank at that height.
 */
const local = StyleSheet.create({
  heading: {
    color: colors.title,
    fontSize: fontSize.heading,
    fontWeight: '600',
    marginBottom: 12,
  },
  friendsHeading: {
    marginTop: 28,
  },
  code: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: CODE_SIZE,
    marginVertical: 16,
  },
  hint: {
    marginTop: 10,
    color: colors.label,
    fontSize: 14,
    lineHeight: 19,
  },
  kept: {
    marginBottom: 14,
    color: colors.accent,
    fontSize: 15,
  },
  copied: {
    marginTop: 8,
    color: colors.accent,
    fontSize: 14,
    textAlign: 'center',
  },
  add: {
    marginTop: 14,
  },
  friend: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 60,
    marginBottom: 7,
    paddingLeft: 14,
    paddingRight: 6,
    borderRadius: radius.tile,
    backgroundColor: colors.tile,
  },
  friendText: {
    flex: 1,
  },
  friendName: {
    color: colors.title,
    fontSize: fontSize.title,
  },
  friendCount: {
    marginTop: 3,
    color: colors.label,
    fontSize: fontSize.body,
  },
  remove: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  removeText: {
    color: colors.accent,
    fontSize: 15,
  },
});
