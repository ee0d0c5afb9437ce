// Keys of a keyed list's rows: a row keeps its elements while its item stays in the list, wherever it moves, so that
// a new answer sets only what changed. An item that comes twice gets a key of its own each time.

/** One key per item, in order: the item's own key, with the count of its earlier occurrences after a second. */
export function uniqueKeys(keys: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return keys.map((key) => {
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return count === 0 ? key : `${key}#${count}`;
  });
}
