// The device's own modal dialog: a title, a message and the one button "OK".

export interface DeviceDialog {
  /**
   * Shows the dialog and returns at once with a promise that resolves when the user has closed it, by
   * its button or otherwise (the back key).
   */
  alert(title: string, message: string): Promise<void>;
}
