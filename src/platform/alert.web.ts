// React Native's Alert does nothing in the browser; window.alert is modal and
// closes only by its button, which is what both kinds need.

export function showAlert(message: string): void {
  window.alert(message);
}

export function showTitledAlert(title: string, message: string, _button: string): Promise<void> {
  window.alert(`${title}\n\n${message}`);
  return Promise.resolve();
}
