// The current network connection, from the device's network information service.

/**
 * The kinds the app knows: `unknown` (a connection of unidentified kind), `ethernet`, `wifi`, `2g`,
 * `3g`, `4g`, `cellular` and `none`. A service may report another kind; only `none` means no connection.
 */
export type ConnectionType = string;

export interface Network {
  connectionType(): Promise<ConnectionType>;
}
