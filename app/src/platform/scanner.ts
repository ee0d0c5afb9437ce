// The device's barcode scanner, as the app sees it: one operation that opens a full-screen reader and
// answers once, with the code read or with the user's cancel. The web reader is in `web/scanner.ts`,
// the phones' in `native/scanner.ts`.

/** The user left the reader without a code. */
export interface ScanCancelled {
  readonly type: 'Cancel';
}

export interface ScanRead {
  /** The code read (or typed), as text. */
  readonly code: string;
  /** The kind of code read (`ean_13`, `EAN_13`…), or `manual` for a typed code; nothing relies on it. */
  readonly type: string;
}

export type ScanResult = ScanCancelled | ScanRead;

export const SCAN_CANCELLED: ScanCancelled = Object.freeze({ type: 'Cancel' });

export interface Scanner {
  /** Opens the reader; resolves once, when a code was read or the user left. Never rejects. */
  scan(): Promise<ScanResult>;
}
