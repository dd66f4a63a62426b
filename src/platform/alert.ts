import { Alert } from 'react-native';

/** A message with one confirming button and no title of the app's own. */
export function showAlert(message: string): void {
  Alert.alert('', message, [{ text: 'OK' }]);
}

/** A titled alert that only its one button closes; resolves when it is closed. */
export function showTitledAlert(title: string, message: string, button: string): Promise<void> {
  return new Promise((resolve) => {
    Alert.alert(title, message, [{ text: button, onPress: () => resolve() }], { cancelable: false });
  });
}

/** A question with a cancel and a confirming button; resolves true for the confirming one. */
export function askToConfirm(message: string, confirm: string, cancel: string): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      '',
      message,
      [
        { text: cancel, style: 'cancel', onPress: () => resolve(false) },
        { text: confirm, onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

/** A titled question with a cancel and a confirming button; resolves true for the confirming one. */
export function askTitled(title: string, message: string, confirm: string, cancel: string): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: cancel, style: 'cancel', onPress: () => resolve(false) },
        { text: confirm, onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
