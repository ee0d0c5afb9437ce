// What the scan tests share: a product code that the stand-in holds, with the row a user must read for it
// (worked out by hand from its data), and the fake camera's video of its barcode, which the setup films.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { OFF_ANSWERS_DIR, TMP_DIR } from './paths.ts';

export interface ScannedProduct {
  readonly code: string;
  readonly title: string;
  readonly subtitle: string;
}

/**
 * Nutella among the real answers (serving "15" g, declaring 80.8 kcal a portion: 81 kcal); without them the
 * stand-in holds our sample spread (serving "15" g, 340 kJ: 340 / 4.18 = 81.3, so 81 kcal).
 */
export const SCANNED_PRODUCT: ScannedProduct = existsSync(OFF_ANSWERS_DIR)
  ? { code: '3017620422003', title: 'Nutella', subtitle: 'Nutella, Ferrero - 15 g (81 kcal)' }
  : {
      code: '2990000000095',
      title: 'Pâte à tartiner noisettes et cacao',
      subtitle: 'Chocolaterie Vidal - 15 g (81 kcal)',
    };

/** The EAN-13 picture of the scanned product's code, and the fake camera's video of it. */
export const SCAN_PICTURE_FILE = join(TMP_DIR, 'scan-code.png');
export const SCAN_VIDEO_FILE = join(TMP_DIR, 'scan-code.y4m');

/** Chromium's fake camera, filming the barcode, with the permission granted without a prompt. */
export const FAKE_CAMERA_ARGS: readonly string[] = [
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  `--use-file-for-fake-video-capture=${SCAN_VIDEO_FILE}`,
];
