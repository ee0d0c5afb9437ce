// Generators of hostile requests for the fuzz tests: form, JSON, multipart and binary bodies with missing,
// repeated, unknown and prototype-named fields, wrong types, huge values, bad encodings and escapes, NUL, SQL and
// path payloads, and numbers written in every way JavaScript reads them.

import fc from 'fast-check';

/** Texts known to break careless code, one of each family. */
export const NASTY_TEXTS = [
  '',
  ' ',
  '\u0000',
  'E330\u0000',
  '13050\u0000',
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'hasOwnProperty',
  'en:milk,__proto__',
  "' OR '1'='1",
  "1' OR 1=1--",
  '1; DROP TABLE aliments;--',
  "') UNION SELECT NULL,NULL--",
  '1 AND SLEEP(5)',
  "1' AND pg_sleep(5)--",
  '%',
  '%zz',
  '%E0%A4%A',
  '%00',
  '../../etc/passwd',
  '..%2F..%2Fetc%2Fpasswd',
  '/etc/passwd',
  'C:\\Windows\\win.ini',
  '1e309',
  '-1e309',
  '-0',
  '0x10',
  '0b11',
  '0o7',
  'NaN',
  'Infinity',
  '9007199254740993',
  '1.5',
  '-1',
  '+1',
  '１２３',
  'leplus',
  'lemoins',
  'prot100g',
  'rien',
  'null',
  'undefined',
  'true',
  '[]',
  '{}',
  '<script>alert(1)</script>',
  '\uD800',
  '\uFFFF',
  '\u202E',
  'é'.repeat(60),
  'a'.repeat(101),
  'x'.repeat(1001),
];

const nastyText = fc.oneof(
  fc.constantFrom(...NASTY_TEXTS),
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 20 }),
  fc.nat({ max: 2_147_483_647 }).map(String),
);

const fieldName = (fields: readonly string[]) =>
  fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(...fields) },
    { weight: 1, arbitrary: fc.constantFrom('__proto__', 'constructor', 'prototype', 'toString', 'id', '') },
    { weight: 1, arbitrary: fc.string({ maxLength: 12 }) },
  );

export type HostileRequest = {
  contentType: string | undefined;
  payload: string | Buffer;
  /** The body is one the endpoint must refuse whatever its values: not an object, or a field not text. */
  mustRefuse?: boolean;
};

/** Percent-encodes the UTF-8 bytes of a text; unlike encodeURIComponent, a lone surrogate does not throw. */
function percentEncode(text: string): string {
  return [...Buffer.from(text, 'utf8')]
    .map((byte) =>
      /[A-Za-z0-9_.~-]/.test(String.fromCharCode(byte))
        ? String.fromCharCode(byte)
        : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`,
    )
    .join('');
}

const urlEncoded = (pairs: readonly (readonly [string, string])[]) =>
  pairs.map(([name, value]) => `${percentEncode(name)}=${percentEncode(value)}`).join('&');

/** Some form fields, repeated or missing, encoded properly or written raw (with its stray % and &). */
const formBody = (fields: readonly string[]) =>
  fc
    .tuple(fc.array(fc.tuple(fieldName(fields), nastyText), { maxLength: 6 }), fc.boolean())
    .map(([pairs, raw]): HostileRequest => ({
      contentType: 'application/x-www-form-urlencoded',
      payload: raw ? pairs.map(([name, value]) => `${name}=${value}`).join('&') : urlEncoded(pairs),
    }));

/** JSON values of every type: numbers, booleans, null, lists, objects, including JSON's own nesting. */
const jsonValue = fc.oneof(
  nastyText,
  fc.constantFrom(0, -0, 1, 1.5, -1, 2 ** 53 + 1, true, false, null),
  fc.array(nastyText, { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 5 }), nastyText, { maxKeys: 3 }),
  fc.jsonValue({ maxDepth: 3 }),
);

/** A JSON object written as text, so that a key such as `__proto__` stays an own key, or broken JSON. */
const jsonBody = (fields: readonly string[]) =>
  fc
    .tuple(
      fc.array(fc.tuple(fieldName(fields), jsonValue), { maxLength: 5 }),
      fc.constantFrom('object', 'array', 'broken', 'number'),
    )
    .map(([pairs, shape]): HostileRequest => {
      const members = pairs.map(([name, value]) => `${JSON.stringify(name)}:${JSON.stringify(value)}`);
      const last = new Map(pairs.map(([name, value]) => [name, value]));
      const notText = fields.some((field) => last.has(field) && typeof last.get(field) !== 'string');
      const text =
        shape === 'object'
          ? `{${members.join(',')}}`
          : shape === 'array'
            ? `[${members.map((member) => `{${member}}`).join(',')}]`
            : shape === 'broken'
              ? `{${members.join(',')}`
              : '1e309';
      return { contentType: 'application/json', payload: text, mustRefuse: shape !== 'object' || notText };
    });

const multipartBody = (fields: readonly string[]) =>
  fc.array(fc.tuple(fieldName(fields), nastyText), { maxLength: 4 }).map((pairs): HostileRequest => {
    const boundary = 'tovamiFuzz';
    const parts = pairs.map(
      ([name, value]) =>
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    );
    return {
      contentType: `multipart/form-data; boundary=${boundary}`,
      payload: `${parts.join('')}--${boundary}--\r\n`,
    };
  });

const binaryBody = fc
  .tuple(
    fc.uint8Array({ maxLength: 200 }),
    fc.constantFrom(
      undefined,
      'application/octet-stream',
      'application/x-www-form-urlencoded',
      'application/x-www-form-urlencoded; charset=utf-16',
      'application/json',
      'text/plain',
      'application/xml',
      'image/png',
      'form; charset=\u0000',
    ),
  )
  .map(([bytes, contentType]): HostileRequest => ({ contentType, payload: Buffer.from(bytes) }));

const hugeBody = (fields: readonly string[]) =>
  fc
    .tuple(fc.constantFrom(...fields), fc.integer({ min: 8 * 1024, max: 64 * 1024 }))
    .map(([name, size]): HostileRequest => ({
      contentType: 'application/x-www-form-urlencoded',
      payload: `${name}=${'a'.repeat(size)}`,
    }));

/** Every field of the form once, most with a value the endpoint takes, some with a hostile one. */
const completeForm = (examples: Readonly<Record<string, readonly string[]>>) =>
  fc
    .tuple(
      ...Object.entries(examples).map(([name, values]) =>
        fc
          .oneof({ weight: 3, arbitrary: fc.constantFrom(...values) }, { weight: 1, arbitrary: nastyText })
          .map((value) => [name, value] as const),
      ),
    )
    .map((pairs): HostileRequest => ({
      contentType: 'application/x-www-form-urlencoded',
      payload: urlEncoded(pairs),
    }));

/**
 * A hostile body for an endpoint whose form has these fields, with values it takes for each, so that a share
 * of the bodies get past the checks and reach the database.
 */
export function hostileBody(
  examples: Readonly<Record<string, readonly string[]>>,
): fc.Arbitrary<HostileRequest> {
  const fields = Object.keys(examples);
  return fc.oneof(
    { weight: 3, arbitrary: completeForm(examples) },
    { weight: 5, arbitrary: formBody(fields) },
    { weight: 3, arbitrary: jsonBody(fields) },
    { weight: 1, arbitrary: multipartBody(fields) },
    { weight: 1, arbitrary: binaryBody },
    { weight: 1, arbitrary: hugeBody(fields) },
  );
}

/** A hostile query string with these parameter names, and sometimes a raw path segment to go before it. */
export function hostileQuery(parameters: readonly string[]): fc.Arbitrary<string> {
  return fc
    .tuple(fc.array(fc.tuple(fieldName(parameters), nastyText), { maxLength: 5 }), fc.boolean())
    .map(([pairs, raw]) =>
      raw ? pairs.map(([name, value]) => `${name}=${value}`).join('&') : urlEncoded(pairs),
    );
}

/** A path segment where a product code goes: digits, codes with junk, escapes and traversals. */
export const hostileSegment = fc.oneof(
  fc.stringMatching(/^[0-9]{1,14}$/),
  nastyText.map(percentEncode),
  fc.constantFrom('%zz', '%', '..%2F..%2Fetc%2Fpasswd', '..', '%2e%2e', '3017620422003%00', '%C0%AE'),
);
