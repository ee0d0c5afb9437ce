// The alert dialog: a title, a message and one button "OK"; cancelable (a tap outside or
// the back key closes it). Its code is loaded on first use, as only the search screen opens one.

/** Shows the alert dialog; the caller does not wait for it to close. */
export function showAlert(title: string, message: string): void {
  void import('./alert-dialog.ts').then(({ presentAlert }) => presentAlert(title, message));
}
