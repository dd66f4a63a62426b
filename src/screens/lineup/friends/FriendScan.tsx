/*
 * Adds a friend's plan from a scanned QR code or a pasted link. The camera appears only after the
 * code reader's preparation has settled and the permission is granted; a refusal shows a page with
 * the paste button and, outside the web, a way to the settings. Scanned text goes to
 * openFriendLink together with the store, and two refs keep the stream of camera callbacks from
 * handling a code twice. Pasting is checked before the permission, so it works whatever the
 * camera's state.
 */
import { type BarcodeScanningResult, CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { openFriendLink } from '@/app/friendByLink';
import { BorderButton, colors, fontSize, Loading, styles, useMounted } from '@/components';
import { openAppSettings } from '@/platform/appSettings';
import { KeyboardAwareScrollView } from '@/platform/KeyboardAwareScrollView';
import { prepareCodeReader } from '@/platform/codeReader';
import type { AppState, FriendsStore } from '@/store';

import PasteLink from './PasteLink';

export const NO_CAMERA = 'Нет доступа к камере';

/**
 * Kept outside the component, so the camera view gets the same object on every render.
 */
const QR_ONLY = { barcodeTypes: ['qr' as const] };

/**
 * "Добавить друга": the camera reads a friend's code, or a link is pasted; a plan that is kept
 * opens "Планы друзей" (openFriendLink does).
 */
export default function FriendScan() {
  const mounted = useMounted();
  const store: FriendsStore = useStore<AppState>();
  const [permission, requestPermission] = useCameraPermissions();
  const asked = useRef(false);
  // A rejected request leaves the permission undetermined; this flag is what then moves the screen
  // from loading to the refusal page.
  const [askFailed, setAskFailed] = useState(false);
  const [readerReady, setReaderReady] = useState(false);
  const [pasting, setPasting] = useState(false);
  // A ref and not state: the next camera callback can come before a render, and it has to see the
  // new value at once.
  const busy = useRef(false);
  // A code that was turned down stays in view: it is not taken again until another one shows.
  const refused = useRef<string | null>(null);

  useEffect(() => {
    // The failure is swallowed before `then`, so the screen becomes ready either way and a failed
    // preparation does not leave it loading for good.
    prepareCodeReader()
      .catch(() => undefined)
      .then(() => {
        if (mounted.current) setReaderReady(true);
      });
  }, [mounted]);

  // Asked at the first use; a refusal is not asked again, the settings are.
  useEffect(() => {
    // `permission` is null until the hook has its first answer; the effect runs again when that
    // arrives.
    if (!permission || permission.status !== 'undetermined' || !permission.canAskAgain || asked.current)
      return;
    // Set before the request starts, so a rerun of the effect while the system dialog is open does
    // not ask a second time.
    asked.current = true;
    requestPermission().catch(() => {
      if (mounted.current) setAskFailed(true);
    });
  }, [permission, requestPermission, mounted]);

  const onScanned = ({ data }: BarcodeScanningResult) => {
    // Only the latest refused code is remembered: after A is turned down, A is ignored, but once B
    // is turned down too, A is taken again.
    if (busy.current || data === refused.current) return;
    busy.current = true;
    openFriendLink(store, data, { scanned: true })
      .then((kept) => {
        if (!kept) refused.current = data;
      })
      .catch(() => undefined)
      .finally(() => {
        // Runs after a failure as well, or one rejected call would stop scanning until the screen
        // is reopened. A failure does not mark the code as refused, so the same code can be tried
        // again.
        busy.current = false;
      });
  };

  // A link pasted instead: the camera makes way for the field and the keyboard.
  if (pasting) {
    // "handled" lets a tap reach a button while the keyboard is open, instead of only closing the
    // keyboard.
    return (
      <KeyboardAwareScrollView
        style={styles.page}
        contentContainerStyle={[styles.wrapper, local.pasting]}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={local.deniedText} allowFontScaling={false}>
          Вставьте ссылку, которой друг поделился из «Планов друзей».
        </Text>
        <PasteLink />
      </KeyboardAwareScrollView>
    );
  }
  const pasteButton = <BorderButton title="Вставить ссылку" onPress={() => setPasting(true)} />;

  // Until the phone has answered whether the camera may be used.
  if (
    !permission ||
    !readerReady ||
    (permission.status === 'undetermined' && permission.canAskAgain && !askFailed)
  ) {
    // An undetermined permission that cannot be asked for has nothing to wait for, so it falls
    // through to the refusal page.
    return <Loading />;
  }
  if (!permission.granted) {
    return (
      <View style={[styles.page, styles.wrapper, local.denied]}>
        <Text style={local.deniedTitle} allowFontScaling={false}>
          {NO_CAMERA}
        </Text>
        <Text style={local.deniedText} allowFontScaling={false}>
          {Platform.OS === 'web'
            ? 'Разрешите этому сайту доступ к камере в настройках браузера, чтобы отсканировать код друга.'
            : 'Разрешите приложению доступ к камере в настройках телефона, чтобы отсканировать код друга.'}
        </Text>
        {Platform.OS === 'web' ? null : (
          <BorderButton title="Открыть настройки" onPress={() => void openAppSettings()} />
        )}
        <Text style={local.deniedText} allowFontScaling={false}>
          Или вставьте ссылку, которой друг поделился из «Планов друзей».
        </Text>
        {pasteButton}
      </View>
    );
  }

  // Reached only with the permission granted and the reader's preparation over.
  return (
    <View style={styles.page}>
      <CameraView
        style={local.camera}
        facing="back"
        barcodeScannerSettings={QR_ONLY}
        onBarcodeScanned={onScanned}
      />
      <Text style={local.hint} allowFontScaling={false}>
        Наведите камеру на код друга из «Планов друзей».
      </Text>
      <View style={local.paste}>{pasteButton}</View>
    </View>
  );
}

const local = StyleSheet.create({
  camera: {
    flex: 1,
  },
  hint: {
    paddingVertical: 16,
    paddingHorizontal: 14,
    color: colors.label,
    fontSize: 14,
    textAlign: 'center',
  },
  paste: {
    paddingHorizontal: 14,
    paddingBottom: 16,
  },
  pasting: {
    paddingTop: 24,
  },
  denied: {
    justifyContent: 'center',
  },
  deniedTitle: {
    color: colors.title,
    fontSize: fontSize.heading,
    fontWeight: '600',
    textAlign: 'center',
  },
  deniedText: {
    marginTop: 10,
    marginBottom: 20,
    color: colors.label,
    fontSize: 14,
    lineHeight: 19,
    textAlign: 'center',
  },
});
