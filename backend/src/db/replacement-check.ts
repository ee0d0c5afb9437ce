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
