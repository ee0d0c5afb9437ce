// The device, as the app sees it. Only the platform layer knows whether
// the app runs in a browser or in a native shell; the web implementation is in `web/device.ts`.

export interface Device {
  /** Resolves when the device is ready; at once if it is ready already, so that a late caller of the start still runs. */
  ready(): Promise<void>;
  /** Ends the app (the back key on the home screen). */
  exitApp(): void;
}
