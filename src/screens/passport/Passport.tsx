/*
 * Holds the state of all six passport pages in one component and hands each page its values and
 * callbacks. A load fills the state through readPassport; edits change it locally, and a save
 * sends the whole of it back. Until the first answer the screen shows a loading or an offline
 * view, afterwards a horizontal pager with dots. Answers may come after the screen is gone, so
 * each handler checks the mounted flag before it sets state, and updates build on the latest state
 * because several requests can overlap.
 */
import { ActionSheetProvider, useActionSheet } from '@expo/react-native-action-sheet';
import { useCallback, useEffect, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { type ParamRecord, refusalOf, User } from '@/api';
import { NO_CONNECTION_ALERT, PHOTO_NOT_STORED_ALERT } from '@/app/messages';
import { Offline, Root, styles, useMounted } from '@/components';
import { showAlert, showTitledAlert } from '@/platform/alert';

import { BadgesPage } from './BadgesPage';
import { Dot } from './Dot';
import { MaritalPage } from './MaritalPage';
import { MusicPage } from './MusicPage';
import { PassportLoading } from './PassportLoading';
import { type PassportFields, readPassport, toggleTrait } from './passportData';
import { PersonalPage } from './PersonalPage';
import {
  askPermissions,
  PHOTO_CANCEL_INDEX,
  PHOTO_OPTIONS,
  type PhotoSource,
  photoToStore,
  pickPhoto,
  readStoredPhoto,
  storedPhotoUri,
  storePhoto,
} from './photo';
import { TraitsPage } from './TraitsPage';
import { WishPage } from './WishPage';

type PassportState = PassportFields & {
  /** The first `passport` answer has arrived. */
  isReady: boolean;
  /** The first load got no answer at all. */
  loadFailed: boolean;
  /**
   * The wish being written. It is not part of the passport answer, so a refresh leaves it as it
   * is.
   */
  comment: string;
  /** The photo block's picture: a data URI from storage or the picker's local address. */
  photo: string | null;
  /** A save or a send is under way. */
  isSaving: boolean;
  /**
   * Set by a pull and cleared by either outcome of the load, so the indicator cannot stay on after
   * a failure.
   */
  refreshing: boolean;
  /** Raised on every refresh that got no answer. */
  refreshFailure: number;
};

/**
 * Reading an empty record gives the passport fields the same empty values as an answer without any
 * of them.
 */
const initialState: PassportState = {
  ...readPassport({}),
  isReady: false,
  loadFailed: false,
  comment: '',
  photo: null,
  isSaving: false,
  refreshing: false,
  refreshFailure: 0,
};

/**
 * The order here is the order of the pages and their dots. The length also limits the page index
 * and appears in the spoken label; a new key needs its own case in renderPage.
 */
const PAGES = ['personal', 'music', 'badges', 'traits', 'marital', 'wish'] as const;
type PageKey = (typeof PAGES)[number];

/**
 * Kept apart from Passport because useActionSheet has to run below the provider that Passport
 * renders.
 */
function PassportScreen() {
  const mounted = useMounted();
  const { showActionSheetWithOptions } = useActionSheet();
  const { width } = useWindowDimensions();
  const [state, setState] = useState<PassportState>(initialState);
  const [page, setPage] = useState(0);
  // Zero until the pager is laid out; a page gets no fixed height before that.
  const [pagerHeight, setPagerHeight] = useState(0);

  // The stored photo and the passport are read side by side, each applied when it arrives.
  const fetchData = useCallback(() => {
    void readStoredPhoto().then((stored) => {
      if (stored !== null && mounted.current) setState((s) => ({ ...s, photo: storedPhotoUri(stored) }));
    });
    // Both handlers go to one then, so the second runs only when the request itself is rejected,
    // not when the first one throws.
    User.passport().then(
      ({ data }) => {
        if (!mounted.current) return;
        // A refusal is not shown: its missing fields open an empty passport.
        setState((s) => ({
          ...s,
          ...readPassport(data),
          isReady: true,
          loadFailed: false,
          refreshing: false,
        }));
      },
      () => {
        if (!mounted.current) return;
        // After a first success a failure keeps the pages and raises the counter; before it, the
        // offline view is shown. Reading isReady from the updater's argument keeps the state out
        // of the callback's dependencies.
        setState((s) =>
          s.isReady
            ? { ...s, refreshing: false, refreshFailure: s.refreshFailure + 1 }
            : { ...s, loadFailed: true, refreshing: false },
        );
      },
    );
  }, [mounted]);

  useEffect(() => {
    fetchData();
  }, [fetchData]);

  const retry = () => {
    // Clearing the flag first brings the loading view back while the new request runs.
    setState((s) => ({ ...s, loadFailed: false }));
    fetchData();
  };

  const onRefresh = () => {
    setState((s) => ({ ...s, refreshing: true }));
    fetchData();
  };

  // No answer at all: the edits and the wish stay, so that they can be sent again.
  const finishWithoutAnswer = () => {
    if (!mounted.current) return;
    showAlert(NO_CONNECTION_ALERT);
    setState((s) => ({ ...s, isSaving: false }));
  };

  // Every save sends the whole passport, whichever page its button is on.
  const storeData = () => {
    setState((s) => ({ ...s, isSaving: true }));
    // Built from the state of the render whose button was pressed. The list and the user record
    // are shallow copies, and user fields that no form shows are sent back with the rest.
    const payload: ParamRecord = {
      lumar: [...state.lumarChecked],
      profile: { ...state.user } as ParamRecord,
      direction: state.direction,
      collective: state.collective,
    };
    User.passportUpdate(payload).then(({ data }) => {
      if (!mounted.current) return;
      const refusal = refusalOf(data);
      if (refusal !== null) void showTitledAlert('Ошибка', refusal, 'Исправить');
      else void showTitledAlert('Паспорт обновлен', 'Мы обновили данные в вашем паспорте', 'Продолжить');
      // Only the busy flag changes, so the edits survive a refusal as well.
      setState((s) => ({ ...s, isSaving: false }));
    }, finishWithoutAnswer);
  };

  const sendComment = () => {
    setState((s) => ({ ...s, isSaving: true }));
    User.sendComment({ text: state.comment }).then(({ data }) => {
      if (!mounted.current) return;
      const refusal = refusalOf(data);
      if (refusal !== null) void showTitledAlert('Ошибка', refusal, 'Исправить');
      else void showTitledAlert('Спасибо!', 'Ваше пожелание успешно отправлено', 'Продолжить');
      // Emptied after a refusal too.
      setState((s) => ({ ...s, isSaving: false, comment: '' }));
    }, finishWithoutAnswer);
  };

  const takePhoto = async (source: PhotoSource) => {
    if (!(await askPermissions())) return;
    const picked = await pickPhoto(source);
    if (!picked) return;
    // A null copy means there is nothing to store: the write is skipped, the picked picture is
    // shown instead, and the message below is raised.
    const copy = await photoToStore(picked);
    const stored = copy !== null && (await storePhoto(copy.base64));
    // Checked only after the write, so a photo picked just before leaving is still stored.
    if (!mounted.current) return;
    // A picture that had to be cut shows as its square copy, not squashed into the square.
    setState((s) => ({ ...s, photo: copy?.uri ?? picked.uri }));
    if (!stored) showAlert(PHOTO_NOT_STORED_ALERT);
  };
  const takePhotoFromLibrary = () => takePhoto('library');
  const takePhotoFromCamera = () => takePhoto('camera');

  const selectPhotoTapped = () => {
    // In a window of its own: over the whole app, the tab bar too, as from the app's root.
    const sheet = { options: PHOTO_OPTIONS, cancelButtonIndex: PHOTO_CANCEL_INDEX, useModal: true };
    // The cancel index and an undefined index match neither branch, so nothing happens.
    showActionSheetWithOptions(sheet, (index) => {
      if (index === 0) void takePhotoFromLibrary();
      else if (index === 1) void takePhotoFromCamera();
    });
  };

  const onChangeField = (field: string, text: string) =>
    setState((s) => ({ ...s, user: { ...s.user, [field]: text } }));
  const onToggleTrait = (id: unknown) =>
    setState((s) => ({ ...s, lumarChecked: toggleTrait(s.lumarChecked, id) }));

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    // The nearest page wins: with a width of 390, an offset of 600 gives 1.54 and so index 2. The
    // clamp keeps the result between 0 and 5 if the offset runs past either end.
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    setPage(Math.min(PAGES.length - 1, Math.max(0, index)));
  };
  const onPagerLayout = (event: LayoutChangeEvent) => setPagerHeight(event.nativeEvent.layout.height);

  // These returns must stay below all the hooks, which have to run in the same order on every
  // render.
  if (!state.isReady) {
    return state.loadFailed ? <Offline onRetry={retry} /> : <PassportLoading />;
  }

  const renderPage = (key: PageKey) => {
    switch (key) {
      case 'personal':
        return (
          <PersonalPage
            user={state.user}
            photo={state.photo}
            isSaving={state.isSaving}
            onChangeField={onChangeField}
            onChangePhoto={selectPhotoTapped}
            onSave={storeData}
          />
        );
      case 'music':
        return (
          <MusicPage
            direction={state.direction}
            collective={state.collective}
            isSaving={state.isSaving}
            onChangeDirection={(direction) => setState((s) => ({ ...s, direction }))}
            onChangeCollective={(collective) => setState((s) => ({ ...s, collective }))}
            onSave={storeData}
          />
        );
      case 'badges':
        return <BadgesPage badges={state.badges} />;
      case 'traits':
        return (
          <TraitsPage
            lumar={state.lumar}
            lumarChecked={state.lumarChecked}
            isSaving={state.isSaving}
            onToggle={onToggleTrait}
            onSave={storeData}
          />
        );
      case 'marital':
        return (
          <MaritalPage
            zags={state.zags}
            refreshing={state.refreshing}
            refreshFailure={state.refreshFailure}
            onRefresh={onRefresh}
          />
        );
      case 'wish':
        return (
          <WishPage
            comment={state.comment}
            isSaving={state.isSaving}
            onChangeComment={(comment) => setState((s) => ({ ...s, comment }))}
            onSend={sendComment}
          />
        );
    }
  };

  // The list's data never changes, so extraData is what makes the pages follow the state. All six
  // are rendered in the first pass, and fixed offsets spare the list any measuring: at a width of
  // 390, page index 2 starts at 780.
  return (
    <Root style={[styles.page, local.shifted]}>
      <View style={[styles.content, local.fill]}>
        <FlatList
          style={local.fill}
          onLayout={onPagerLayout}
          data={PAGES}
          extraData={state}
          keyExtractor={(key) => key}
          renderItem={({ item }) => (
            <View
              style={{ width, height: pagerHeight > 0 ? pagerHeight : undefined }}
              testID={`passport-page-${item}`}
            >
              {renderPage(item)}
            </View>
          )}
          testID="passport-pager"
          horizontal
          pagingEnabled
          bounces={false}
          overScrollMode="never"
          showsHorizontalScrollIndicator={false}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          initialNumToRender={PAGES.length}
          windowSize={PAGES.length + 1}
          removeClippedSubviews={false}
          keyboardShouldPersistTaps="handled"
          onScroll={onScroll}
          scrollEventThrottle={16}
        />
        <View
          style={local.dots}
          pointerEvents="none"
          accessible
          accessibilityRole="image"
          accessibilityLabel={`Страница ${page + 1} из ${PAGES.length}`}
        >
          {PAGES.map((key, index) => (
            <Dot key={key} isActive={index === page} />
          ))}
        </View>
      </View>
    </Root>
  );
}

/** The photo's choice of source is the app's only action sheet: its provider lives here. */
export default function Passport() {
  return (
    <ActionSheetProvider>
      <PassportScreen />
    </ActionSheetProvider>
  );
}

const local = StyleSheet.create({
  // The background runs on under the see-through header.
  shifted: {
    marginTop: -60,
  },
  fill: {
    flex: 1,
  },
  // A strip of its own under the pages, so that the dots never lie over a form, however it scrolls.
  dots: {
    paddingVertical: 12,
    flexDirection: 'row',
    justifyContent: 'center',
  },
});
