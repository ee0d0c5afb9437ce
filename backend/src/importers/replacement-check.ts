// Refuses an import that would empty a table or shrink it to less than half: a file cut short or of its header
// alone reads as valid, and would quietly replace the data it was meant to refresh.

export class ImportRefusedError extends Error {}

/** Row counts of a table before and after a replacement. */
export type ReplacementCounts = { before: number; after: number };

/** Throws when `after` rows must not replace `before`: none at all, or fewer than half unless forced. */
export function checkReplacement(what: string, { before, after }: ReplacementCounts, force: boolean): void {
  if (after === 0) {
    throw new ImportRefusedError(`Refused: the file yields no ${what}; the ${before} in place are kept.`);
  }
  if (!force && after * 2 < before) {
    throw new ImportRefusedError(
      `Refused: ${after} ${what} would replace ${before}, less than half; the file may be cut short. ` +
        'Run again with --force to replace them all the same.',
    );
  }
}

/** Of the values an import fills, how many are known (not null, not empty), and how many there are in all. */
export type FilledValues = { known: number; all: number };

function share({ known, all }: FilledValues): number {
  return all === 0 ? 0 : known / all;
}

function percent(values: FilledValues): string {
  return `${(100 * share(values)).toFixed(1)} % (${values.known} of ${values.all})`;
}

/**
 * Throws when the new rows would leave known less than half the share of values that the rows in place have,
 * unless forced: a file whose cells all read as unknown ("-" everywhere) has rows enough, and would wipe every value.
 */
export function checkFilledShare(
  what: string,
  before: FilledValues,
  after: FilledValues,
  force: boolean,
): void {
  if (force || before.all === 0 || share(after) * 2 >= share(before)) return;
  throw new ImportRefusedError(
    `Refused: the file gives ${percent(after)} of the ${what}' values, where those in place have ` +
      `${percent(before)}, less than half; its values may be lost. Run again with --force to replace them all the same.`,
  );
}

/** Where a NUL character was taken out of a text: the row and the field, as a line of the import's report. */
export type DroppedNul = { row: string; field: string };

/**
 * The rows with every NUL character taken out of their texts, and where they were: PostgreSQL cannot store one in
 * a text, and the endpoints refuse one on input, so neither database takes it, and both get the same text.
 */
export function withoutNul<T extends object>(
  rows: readonly T[],
  rowName: (row: T) => string,
): { rows: T[]; dropped: DroppedNul[] } {
  const dropped: DroppedNul[] = [];
  const cleaned = rows.map((row) => {
    let copy: T | undefined;
    for (const [field, value] of Object.entries(row)) {
      if (typeof value !== 'string' || !value.includes('\u0000')) continue;
      copy ??= { ...row };
      (copy as Record<string, unknown>)[field] = value.replaceAll('\u0000', '');
      dropped.push({ row: rowName(row), field });
    }
    return copy ?? row;
  });
  return { rows: cleaned, dropped };
}
