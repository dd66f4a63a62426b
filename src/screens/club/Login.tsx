/*
 * Signs a visitor in by a phone call in two steps held in one state object. requestCall sends the
 * number, and a granted window switches the form to the call step and starts a countdown.
 * validateCall then asks the server whether the call came; on success it stores the returned
 * credentials, loads the user and closes the form. The interval lives in a ref outside the state,
 * and a new request or unmounting clears it. Failures along the way show an alert and leave the
 * visitor on the current step.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaskInput from 'react-native-mask-input';
import { connect, type ConnectedProps } from 'react-redux';

import { isApiError, isRecord, refusalOf, saveCredentials, textOf, User } from '@/api';
import { CREDENTIALS_NOT_SAVED_ALERT, NO_CONNECTION_ALERT } from '@/app/messages';
import {
  BorderButton,
  Header,
  LinkButton,
  Root,
  colors,
  fontSize,
  radius,
  styles,
  useMounted,
} from '@/components';
import { showAlert } from '@/platform/alert';
import { KeyboardAwareScrollView } from '@/platform/KeyboardAwareScrollView';
import { openServerLink } from '@/platform/openLink';
import { mapDispatchToProps, pickSlices } from '@/store';

import { toMaskArray } from './phoneMask';

const INTRO = 'Именно здесь будут доступны твои электронные билеты после покупки';
const TICK_MS = 1000;

type State = {
  /** The number as the field shows it, formatted by the mask. */
  phone: string;
  /** A call window was granted: the form is on its second step. */
  isSmsSent: boolean;
  /**
   * Serves both as the source of the input mask and as the field's placeholder.
   */
  mask: string;
  /** The number to call, without the leading plus. */
  call_to: string;
  /** The visitor's number as the server expects the call from, shown as received. */
  call_from: string;
  /** Seconds left in the call window. */
  ttl: number;
};

const initialState: State = {
  phone: '',
  isSmsSent: false,
  mask: '+7 (999) 999-99-99',
  call_to: '',
  call_from: '',
  ttl: 0,
};

/** A missing or unreadable window counts as over. */
function secondsOf(value: unknown): number {
  // Numeric strings are accepted: "120" gives 120, while "abc", null or a missing value ends as 0.
  // Negative numbers pass through, and the form treats them as over too.
  const seconds = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(seconds) ? seconds : 0;
}

/**
 * Null unless both values are present as a string or a number. Numbers are turned into text, since
 * the credentials are saved as strings.
 */
function credentialsOf(data: Record<string, unknown>): { phone: string; token: string } | null {
  const { phone, access_token: token } = data;
  if (typeof phone !== 'string' && typeof phone !== 'number') return null;
  if (typeof token !== 'string' && typeof token !== 'number') return null;
  return { phone: textOf(phone), token: textOf(token) };
}

/**
 * Supplies fetchUser from the store; the props type below is derived from this connector.
 */
const connector = connect(pickSlices(), mapDispatchToProps);

type Props = ConnectedProps<typeof connector> & {
  /** Replaces the intro text when not empty. */
  text?: string;
  /**
   * Has no effect without onRequestClose, as the button would have nothing to call.
   */
  showHideButton?: boolean;
  /** Called by "Я передумал" and at the end of a successful sign-in. */
  onRequestClose?: () => void;
};

/** Sign-in by a free call from the visitor's own number. */
function Login({ text, showHideButton, onRequestClose, fetchUser }: Props) {
  const mountedRef = useMounted();
  const [state, setState] = useState<State>(initialState);
  // A ref, so that the handle survives redraws and changing it causes none. Null means no
  // countdown is running.
  const interval = useRef<ReturnType<typeof setInterval> | null>(null);
  // Rebuilt only when the mask changes, not on each keystroke or tick.
  const maskArray = useMemo(() => toMaskArray(state.mask), [state.mask]);

  // Can be called repeatedly: with nothing running it does nothing. Its identity never changes,
  // which keeps the cleanup effect below from running on each redraw and killing the countdown.
  const stopTick = useCallback(() => {
    if (interval.current === null) return;
    clearInterval(interval.current);
    interval.current = null;
  }, []);

  // Closing the form stops its tick.
  useEffect(() => stopTick, [stopTick]);

  // Serves both "Продолжить" and "Запросить повторно". On any failure it returns before touching
  // the state, so the number step keeps its input and the call step keeps the number to call.
  const requestCall = async () => {
    stopTick();
    let data: unknown;
    try {
      ({ data } = await User.call(state.phone));
    } catch {
      // A form that is already closed stays silent.
      if (mountedRef.current) showAlert(NO_CONNECTION_ALERT);
      return;
    }
    // An answer for a closed form starts nothing.
    if (!mountedRef.current) return;
    // Checked before the shape of the answer, so the server's own wording wins over the general
    // connection message.
    const refusal = refusalOf(data);
    if (refusal !== null) {
      showAlert(refusal);
      return;
    }
    // An answer that is no record has no window to read, so it is reported like a lost connection.
    if (!isRecord(data)) {
      showAlert(NO_CONNECTION_ALERT);
      return;
    }
    // Another answer may have started a tick meanwhile: one tick at a time.
    stopTick();
    // The interval doesn't stop at zero: ttl goes 1, 0, -1 until a new request or closing clears
    // it, and the form reads anything not above zero as over. The updater takes the latest state,
    // because the callback would otherwise keep subtracting from the ttl of the render that
    // created it.
    interval.current = setInterval(() => setState((s) => ({ ...s, ttl: s.ttl - 1 })), TICK_MS);
    // Merges into the latest state, so the typed phone and the mask survive; "Я позвонил" needs
    // that phone again.
    setState((s) => ({
      ...s,
      isSmsSent: true,
      call_to: textOf(data.call_to),
      call_from: textOf(data.call_from),
      ttl: secondsOf(data.ttl),
    }));
  };

  // The countdown keeps running while this waits. Closing the form only silences the early alerts;
  // a valid answer is still processed to the end.
  const validateCall = async () => {
    let data: unknown;
    try {
      // Sends the number exactly as requestCall did, with the two numbers returned by the grant.
      ({ data } = await User.callValidate(state.phone, state.call_from, state.call_to));
    } catch {
      if (mountedRef.current) showAlert(NO_CONNECTION_ALERT);
      return;
    }
    const refusal = refusalOf(data);
    if (refusal !== null) {
      if (mountedRef.current) showAlert(refusal);
      return;
    }
    // Anything but a record with a usable phone and token counts as no answer.
    const credentials = isRecord(data) ? credentialsOf(data) : null;
    if (credentials === null) {
      if (mountedRef.current) showAlert(NO_CONNECTION_ALERT);
      return;
    }
    // From here the sign-in runs to its end, although the form closes on the way.
    try {
      // Has to succeed before the user is loaded; a failed save ends the sign-in here.
      await saveCredentials(credentials.phone, credentials.token);
    } catch {
      // Nothing stored: the visitor is not signed in, the form stays.
      if (mountedRef.current) showAlert(CREDENTIALS_NOT_SAVED_ALERT);
      return;
    }
    try {
      // The credentials are already stored, so a failure to load the user doesn't undo the
      // sign-in: an API error shows the alert, and the form closes all the same.
      await fetchUser();
    } catch (error) {
      if (isApiError(error)) showAlert(NO_CONNECTION_ALERT);
    }
    // Runs last, after the user has loaded or failed to load.
    onRequestClose?.();
  };

  // One condition switches both controls: at ttl 1 the countdown and "Я позвонил" show, at 0 only
  // "Запросить повторно" does.
  const windowOpen = state.ttl > 0;

  return (
    <Root style={styles.page}>
      <KeyboardAwareScrollView
        contentContainerStyle={[styles.wrapper, local.content]}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        bottomOffset={24}
      >
        <Header />
        <Text style={local.intro} allowFontScaling={false}>
          {text ? text : INTRO}
        </Text>
        {!state.isSmsSent ? (
          <View>
            <Text style={local.label} allowFontScaling={false}>
              Ваш номер телефона
            </Text>
            <MaskInput
              style={local.input}
              mask={maskArray}
              value={state.phone}
              onChangeText={(masked) => setState((s) => ({ ...s, phone: masked }))}
              placeholder={state.mask}
              placeholderTextColor={colors.description}
              keyboardType="phone-pad"
              returnKeyType="done"
              autoCorrect={false}
              autoComplete="tel"
              textContentType="telephoneNumber"
              allowFontScaling={false}
              accessibilityLabel="Ваш номер телефона"
            />
            <BorderButton title="Продолжить" onPress={() => void requestCall()} />
          </View>
        ) : (
          <View>
            <Text style={local.label} allowFontScaling={false}>
              {`Сделайте бесплатный звонок с указанного вами номера ${state.call_from} (будет сброшен автоматически).`}
            </Text>
            <Text style={local.label} allowFontScaling={false}>
              Позвоните на номер
            </Text>
            <Pressable
              style={local.callBox}
              onPress={() => void openServerLink(`tel:+${state.call_to}`)}
              accessibilityRole="link"
              accessibilityLabel={`Позвонить на номер +${state.call_to}`}
              accessibilityHint="Позвонить"
            >
              <Text style={local.callTo} allowFontScaling={false}>
                {`+${state.call_to}`}
              </Text>
            </Pressable>
            {windowOpen ? (
              <Text style={local.countdown} allowFontScaling={false}>
                {`Необходимо успеть за ${state.ttl} секунд`}
              </Text>
            ) : (
              <LinkButton title="Запросить повторно" onPress={() => void requestCall()} />
            )}
            {windowOpen ? <BorderButton title="Я позвонил" onPress={() => void validateCall()} /> : null}
          </View>
        )}
        {showHideButton && onRequestClose ? (
          <Pressable style={local.hide} onPress={onRequestClose} accessibilityRole="button">
            <Text style={local.hideText} allowFontScaling={false}>
              Я передумал
            </Text>
          </Pressable>
        ) : null}
      </KeyboardAwareScrollView>
    </Root>
  );
}

/**
 * In content, flexGrow lets a short form fill the screen and sit in its middle, while a taller one
 * can still scroll.
 */
const local = StyleSheet.create({
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingVertical: 24,
  },
  intro: {
    marginBottom: 30,
    color: colors.title,
    fontSize: fontSize.title,
    lineHeight: 22,
    textAlign: 'center',
  },
  label: {
    marginBottom: 10,
    color: colors.label,
    fontSize: fontSize.body,
    lineHeight: 16,
  },
  input: {
    marginBottom: 20,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: radius.tile,
    backgroundColor: colors.tile,
    color: colors.title,
    fontSize: fontSize.title,
  },
  callBox: {
    alignItems: 'center',
    marginBottom: 15,
    paddingVertical: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.label,
    borderRadius: radius.tile,
  },
  callTo: {
    color: colors.title,
    fontSize: fontSize.heading,
  },
  countdown: {
    marginBottom: 20,
    color: colors.title,
    fontSize: fontSize.body,
    lineHeight: 16,
    textAlign: 'center',
  },
  hide: {
    alignSelf: 'stretch',
    alignItems: 'center',
    marginTop: 20,
    paddingVertical: 10,
  },
  hideText: {
    color: colors.label,
    fontSize: fontSize.body,
  },
});

/**
 * The connected form is what callers import, so it needs a store provider above it.
 */
export default connector(Login);
