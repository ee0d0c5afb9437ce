// The values of a JSON answer read as the readers of every remote record want them: an object or nothing, a text
// (a number read as its text) or the empty text, whatever the server sent in their place.

export type JsonObject = Record<string, unknown>;

/** The value when it is a plain object; an array, null or any other value is none. */
export function asObject(raw: unknown): JsonObject | undefined {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as JsonObject) : undefined;
}

/** A text as sent, a finite number as its text, anything else the empty text. */
export function readText(raw: unknown): string {
  if (typeof raw === 'string') return raw;
  if (typeof raw === 'number' && Number.isFinite(raw)) return String(raw);
  return '';
}
