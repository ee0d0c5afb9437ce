// Lines of a text stream, read with the stream's own back-pressure so that memory stays bounded whatever the file size.

import type { Readable } from 'node:stream';

/** Stands for a line longer than the limit: it was skipped without being held in memory. */
export const OVERLONG = Symbol('overlong line');

/** The lines of a UTF-8 stream, without their end of line ("\n" or "\r\n"); a line over `maxLength` yields OVERLONG. */
export async function* textLines(
  stream: Readable,
  maxLength: number,
): AsyncGenerator<string | typeof OVERLONG> {
  stream.setEncoding('utf8');
  let carry = '';
  let skipping = false;
  for await (const chunk of stream as AsyncIterable<string>) {
    let start = 0;
    for (let end = chunk.indexOf('\n'); end !== -1; end = chunk.indexOf('\n', start)) {
      const line = skipping ? '' : carry + chunk.slice(start, end);
      carry = '';
      start = end + 1;
      if (skipping || line.length > maxLength) {
        skipping = false;
        yield OVERLONG;
      } else {
        yield line.endsWith('\r') ? line.slice(0, -1) : line;
      }
    }
    if (!skipping) {
      carry += chunk.slice(start);
      if (carry.length > maxLength) {
        carry = '';
        skipping = true;
      }
    }
  }
  if (skipping) yield OVERLONG;
  else if (carry !== '') yield carry.endsWith('\r') ? carry.slice(0, -1) : carry;
}
