// Films the fake camera's video for the scan tests: the EAN-13 barcode of the scanned product, drawn by
// bwip-js, set on a white 640 × 480 picture and turned into a two-second Y4M video by ffmpeg.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import bwipjs from 'bwip-js';
import { SCAN_PICTURE_FILE, SCAN_VIDEO_FILE, SCANNED_PRODUCT } from './scan.ts';

export async function filmScanVideo(): Promise<void> {
  const picture = await bwipjs.toBuffer({
    bcid: 'ean13',
    text: SCANNED_PRODUCT.code,
    scale: 3,
    height: 22,
    includetext: true,
    paddingwidth: 12,
    paddingheight: 12,
    backgroundcolor: 'FFFFFF',
  });
  writeFileSync(SCAN_PICTURE_FILE, picture);
  const run = spawnSync(
    'ffmpeg',
    [
      ...['-hide_banner', '-loglevel', 'error', '-y', '-loop', '1', '-i', SCAN_PICTURE_FILE],
      ...['-vf', 'pad=640:480:(ow-iw)/2:(oh-ih)/2:white,format=yuv420p', '-t', '2', '-r', '15'],
      SCAN_VIDEO_FILE,
    ],
    { encoding: 'utf8' },
  );
  if (run.error || run.status !== 0) {
    throw new Error(
      `ffmpeg could not film the fake camera's video (${run.error?.message ?? run.stderr}). ` +
        'Install it with `apt-get install ffmpeg`.',
    );
  }
}
