// The device, as the app sees it. Only the platform layer knows whether the app runs in a browser or in
// a native shell; the implementations are `web/device.ts` and `native/device.ts`.

export type DeviceEvent = 'resume' | 'pause' | 'menuKey';

export interface Device {
  /** Resolves when the device is ready; at once if it is ready already, so that a late caller of the start still runs. */
  ready(): Promise<void>;
  /** Ends the app (the back key on the home screen, a failed start-up check). */
  exitApp(): void;
  /** The user-agent text of the engine that renders the app. */
  userAgent(): string;
  /** Calls `handler` on each return to the foreground, each move to the background, each menu key. */
  on(event: DeviceEvent, handler: () => void): void;
}
