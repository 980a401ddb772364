/** In the browser the alert dialog is the page's own (react-native-web's Alert draws nothing). */
export function showAlert(title: string, message?: string): void {
  window.alert(message ? `${title}\n\n${message}` : title);
}
