// On SQLite the full-text index is keyed by a rank: the rowid of a product's index entry puts the most scanned
// products first, so that a page of results is read in index order and stops after its last product, however many
// products match. Sorting every match by its scans instead costs about 2 µs a match: 20 ms for a common word
// among 100,000 products, and ten times that on a whole country.

/** Scans beyond this count rank alike; the most scanned products have a few tens of thousands. */
export const POPULARITY_CAP = 2 ** 20 - 1;

/** Product ids keep below 2^40; the rank takes the bits above them, within SQLite's 63. */
export const ID_BITS = 40;

export const ID_MASK = 2 ** ID_BITS - 1;

/** The SQL expression of a row's index key, for a trigger's `new` or `old` row. */
export function rankKeySql(row: 'new' | 'old'): string {
  return `((${POPULARITY_CAP} - min(max(${row}.popularite, 0), ${POPULARITY_CAP})) << ${ID_BITS}) | ${row}.id`;
}
