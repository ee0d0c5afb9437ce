// Open Food Facts files are UTF-8. Read as UTF-8, a Latin-1 byte becomes "�" and the product is stored as
// "P�te � tartiner" while the import says it went well: a file that is not valid UTF-8 is refused at its line.

import { pipeline, Transform, type Readable } from 'node:stream';

export class NotUtf8Error extends Error {}

const NEWLINE = 0x0a;

function countNewlines(bytes: Uint8Array): number {
  let count = 0;
  for (let at = bytes.indexOf(NEWLINE); at !== -1; at = bytes.indexOf(NEWLINE, at + 1)) count += 1;
  return count;
}

/**
 * The number, from 1, of the first line of `bytes` (which begins at line `firstLine`) that does not decode. A
 * newline byte is never part of a longer character, so each line decodes alone; the last one may go on in the
 * next chunk, and may end with part of a character.
 */
function badLine(bytes: Uint8Array, firstLine: number): number {
  const lines: Uint8Array[] = [];
  let start = 0;
  for (let at = bytes.indexOf(NEWLINE); at !== -1; at = bytes.indexOf(NEWLINE, start)) {
    lines.push(bytes.subarray(start, at));
    start = at + 1;
  }
  lines.push(bytes.subarray(start));
  const found = lines.findIndex((line, index) => {
    try {
      new TextDecoder('utf-8', { fatal: true }).decode(line, { stream: index === lines.length - 1 });
      return false;
    } catch {
      return true;
    }
  });
  return firstLine + Math.max(found, 0);
}

/**
 * The end of a chunk that holds only the start of a character (at most three bytes), which the next chunk
 * completes. The chunk has decoded so far, so its bytes are well formed up to there.
 */
function unfinishedCharacter(chunk: Uint8Array): Uint8Array {
  for (let back = 1; back <= Math.min(3, chunk.length); back++) {
    const byte = chunk[chunk.length - back] ?? 0;
    if ((byte & 0xc0) === 0x80) continue;
    const length = byte >= 0xf0 ? 4 : byte >= 0xe0 ? 3 : byte >= 0xc0 ? 2 : 1;
    return length > back ? chunk.subarray(chunk.length - back) : new Uint8Array(0);
  }
  return new Uint8Array(0);
}

/** The bytes of `stream` unchanged, failing with NotUtf8Error at the first line that is not valid UTF-8. */
export function utf8Checked(stream: Readable, file: string): Readable {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let linesBefore = 0;
  /** The start of a character that the previous chunk left unfinished. */
  let carried: Uint8Array = new Uint8Array(0);
  const check = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      try {
        decoder.decode(chunk, { stream: true });
      } catch {
        const bytes = Buffer.concat([carried, chunk]);
        const line = badLine(bytes, linesBefore + 1);
        done(
          new NotUtf8Error(
            `Line ${line} of ${file} is not UTF-8 text (a Latin-1 or Windows-1252 file?): nothing was imported. ` +
              'Open Food Facts files are UTF-8; convert this one first (iconv -f windows-1252 -t utf-8).',
          ),
        );
        return;
      }
      linesBefore += countNewlines(chunk);
      carried = unfinishedCharacter(chunk);
      done(null, chunk);
    },
    flush(done) {
      try {
        decoder.decode();
        done();
      } catch {
        done(
          new NotUtf8Error(
            `${file} ends inside a character: it is not UTF-8 text, and nothing was imported.`,
          ),
        );
      }
    },
  });
  return pipeline(stream, check, () => undefined);
}
