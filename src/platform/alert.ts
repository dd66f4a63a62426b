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
