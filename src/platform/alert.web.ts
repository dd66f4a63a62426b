// React Native's Alert does nothing in the browser; window.alert is modal and
// closes only by its button, which is what both kinds need.

export function showAlert(message: string): void {
  window.alert(message);
}

export function showTitledAlert(title: string, message: string, _button: string): Promise<void> {
  window.alert(`${title}\n\n${message}`);
  return Promise.resolve();
}

/** The browser's own question: its OK and Cancel buttons stand for `_confirm` and `_cancel`. */
export function askToConfirm(message: string, _confirm: string, _cancel: string): Promise<boolean> {
  return Promise.resolve(window.confirm(message));
}

export function askTitled(
  title: string,
  message: string,
  _confirm: string,
  _cancel: string,
): Promise<boolean> {
  return Promise.resolve(window.confirm(`${title}\n\n${message}`));
}
