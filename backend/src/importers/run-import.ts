// The one way the command line runs an import: each kind of source through its importer, and the counts in words.

import path from 'node:path';
import type { Store } from '../db/connection.js';
import { importAdditivesFolder, importCiqualFile } from './import-data.js';
import { importOffProducts, type OffImportCounts } from './off.js';
import { importTaxonomiesFolder } from './taxonomies.js';
import { OFF_SAMPLE_FILE, removeOffSample } from './off-sample.js';
import type { DroppedNul } from './replacement-check.js';

export type OffFileImportCounts = OffImportCounts & {
  /** Sample products taken out because real ones came in. */
  removedSamples: number;
};

/**
 * Adds the Open Food Facts products of a file or folder to the stand-in; the first import that brings real
 * products removes the sample ones, so that a real product list never shows invented ones.
 */
export async function importOffSource(
  store: Store,
  source: string,
  country: string | undefined,
): Promise<OffFileImportCounts> {
  const real = path.resolve(source) !== OFF_SAMPLE_FILE;
  let removedSamples = 0;
  const counts = await importOffProducts(store, source, {
    country,
    // The samples leave before the first product is written, in the same transaction: a product the import
    // brings under one of their codes is kept, and a file that brings nothing leaves them in place.
    ...(real
      ? { beforeFirstWrite: async (trx) => void (removedSamples = await removeOffSample({ db: trx })) }
      : {}),
  });
  return { ...counts, removedSamples };
}

export const IMPORT_KINDS = ['ciqual', 'additives', 'taxonomies', 'off'] as const;
export type ImportKind = (typeof IMPORT_KINDS)[number];

export type ImportRequest = {
  kind: ImportKind;
  /** The file or folder to read. */
  source: string;
  /** Replaces a table even when the guard would refuse it (not for `off`, which adds). */
  force: boolean;
  /** For `off`: keeps one country's products, such as "en:france". */
  country?: string;
  photosDir: string;
};

/** What an import says: its counts for standard output, and where it dropped a NUL for standard error. */
export type ImportReport = { lines: string[]; warnings: string[] };

/** One line per text a NUL character was taken out of, ten at most. */
function droppedNulLines(dropped: readonly DroppedNul[]): string[] {
  const lines = dropped
    .slice(0, 10)
    .map(({ row, field }) => `Dropped a NUL character from ${row}, field "${field}".`);
  if (dropped.length > 10) lines.push(`Dropped NUL characters from ${dropped.length - 10} more texts.`);
  return lines;
}

/** Runs one import of the command line and words its counts. */
export async function runImport(store: Store, request: ImportRequest): Promise<ImportReport> {
  switch (request.kind) {
    case 'ciqual': {
      const counts = await importCiqualFile(store, request.source, request.photosDir, request.force);
      const share = (count: number) =>
        `${count} (${((100 * count) / Math.max(counts.foods, 1)).toFixed(1)} %)`;
      return {
        lines: [
          `Imported ${counts.foods} foods in place of ${counts.before}: energy for ${share(counts.withEnergy)}, usual portion for ` +
            `${share(counts.withPortion)}, ${counts.liquids} liquids.`,
        ],
        warnings: [...droppedNulLines(counts.droppedNul), ...counts.warnings],
      };
    }
    case 'additives': {
      const counts = await importAdditivesFolder(store, request.source, request.force);
      return {
        lines: [`Imported ${counts.additives} additives in place of ${counts.before}.`],
        warnings: droppedNulLines(counts.droppedNul),
      };
    }
    case 'taxonomies': {
      const { before, names } = await importTaxonomiesFolder(store, request.source, request.force);
      return {
        lines: [
          `Imported ${names.allergens} allergen, ${names.labels} label and ${names.categories} category names ` +
            `in place of ${before}.`,
        ],
        warnings: [],
      };
    }
    case 'off': {
      const counts = await importOffSource(store, request.source, request.country);
      const repeated =
        counts.repeated === 0
          ? ''
          : `; ${counts.repeated} ${counts.repeated === 1 ? 'line' : 'lines'} repeated a code read before: ` +
            'one product per code, the newest record kept';
      const lines = [
        `Imported ${counts.imported} of ${counts.read} products (${counts.otherCountry} of other countries, ` +
          `${counts.withoutCode} without a code, ${counts.malformed} malformed lines${repeated}).`,
      ];
      if (counts.removedSamples > 0) lines.push(`Removed the ${counts.removedSamples} sample products.`);
      return { lines, warnings: [] };
    }
  }
}
