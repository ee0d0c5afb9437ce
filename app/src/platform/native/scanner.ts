// The scanner on a phone: ML Kit's own full-screen reader, through `@capacitor-mlkit/barcode-scanning`.
// Where it cannot read (no camera, or Android's Google code-scanner module not installed yet), the
// browser view of `web/scanner.ts` stands in, with its field to type the code by hand.
import type { BarcodeFormat, BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import { SCAN_CANCELLED, type Scanner, type ScanResult } from '../scanner.ts';

/** What the adapter uses of the plug-in, so that a test can hand it a fake. */
export type MlKitScanner = Pick<
  BarcodeScannerPlugin,
  'scan' | 'isSupported' | 'isGoogleBarcodeScannerModuleAvailable' | 'installGoogleBarcodeScannerModule'
>;

/** The plug-in's answer when the user leaves its view, on Android and on iOS alike. */
export const PLUGIN_CANCELLED = 'scan canceled.';

/** The codes printed on food packs, as the plug-in names them. */
export const NATIVE_PRODUCT_FORMATS = ['EAN_13', 'EAN_8', 'UPC_A', 'UPC_E'] as BarcodeFormat[];

interface NativeScannerParts {
  readonly plugin: () => Promise<MlKitScanner>;
  /** `Capacitor.getPlatform()`: "android" or "ios". */
  readonly platform: string;
  /** The reader to use where the plug-in cannot read. */
  readonly fallback: Scanner;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'object' && error !== null && 'message' in error ? String(error.message) : '';
}

export function createNativeScanner({ plugin, platform, fallback }: NativeScannerParts): Scanner {
  return {
    async scan(): Promise<ScanResult> {
      let mlKit: MlKitScanner;
      try {
        mlKit = await plugin();
        if (!(await mlKit.isSupported()).supported) return fallback.scan();
        if (platform === 'android' && !(await mlKit.isGoogleBarcodeScannerModuleAvailable()).available) {
          // Google Play installs the module in the background; the next scan uses it.
          mlKit.installGoogleBarcodeScannerModule().catch(() => undefined);
          return fallback.scan();
        }
      } catch {
        return fallback.scan();
      }
      try {
        const { barcodes } = await mlKit.scan({ formats: NATIVE_PRODUCT_FORMATS });
        const first = barcodes.find((barcode) => barcode.rawValue !== '');
        return first ? { code: first.rawValue, type: first.format } : SCAN_CANCELLED;
      } catch (error) {
        if (messageOf(error) === PLUGIN_CANCELLED) return SCAN_CANCELLED;
        return fallback.scan();
      }
    },
  };
}

/** The adapter over the real plug-in, loaded only when a scan starts. */
export function nativeScanner(platform: string, fallback: Scanner): Scanner {
  return createNativeScanner({
    plugin: () => import('@capacitor-mlkit/barcode-scanning').then((module) => module.BarcodeScanner),
    platform,
    fallback,
  });
}
