// Replaces a whole imported table in one transaction, so that readers see the old data or the new, never a mix.

import type { InsertObject, Transaction } from 'kysely';
import { NUTRIENT_FIELDS } from '@tovami/contract/nutrients';
import type { AdditiveImport, FoodImport } from '../records.js';
import { additiveNumberKey, foldedName, searchColumn } from '../search/normalise.js';
import type { Store } from '../db/connection.js';
import type { AdditifsTable, AlimentsTable, Database } from '../db/schema.js';
import { bumpVersion } from '../db/versioned-cache.js';

/** Rows per INSERT: about 40 columns each keeps every statement under SQLite's and PostgreSQL's parameter limits. */
const BATCH = 200;

async function insertInBatches<T extends 'aliments' | 'additifs'>(
  trx: Transaction<Database>,
  table: T,
  rows: InsertObject<Database, T>[],
): Promise<void> {
  for (let start = 0; start < rows.length; start += BATCH) {
    await trx
      .insertInto(table)
      .values(rows.slice(start, start + BATCH))
      .execute();
  }
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function foodRows(records: readonly FoodImport[]): AlimentsTable[] {
  const folded = records.map((record) => foldedName(record.produit));
  const order = records
    .map((record, index) => ({ index, key: folded[index] ?? '', id: record.id }))
    .sort((a, b) => compareText(a.key, b.key) || compareText(a.id, b.id));
  const rank = new Map(order.map((entry, position) => [entry.index, position]));
  return records.map((record, index) => {
    const row: AlimentsTable = {
      id: record.id,
      produit: record.produit,
      groupe_code: record.groupeCode,
      groupe: record.groupe,
      nom_recherche: folded[index] ?? '',
      rang_nom: rank.get(index) ?? index,
      portion: record.portion,
      photos: record.photos,
      liquide: record.liquide,
      energie2: record.energie2,
      energie_calculee: record.energieCalculee,
      energie_inconnus: record.energieInconnus,
      bornes: record.bornes.join(','),
      traces: record.traces.join(','),
      ...Object.fromEntries(NUTRIENT_FIELDS.map((field) => [field, record[field]])),
    } as AlimentsTable;
    return row;
  });
}

export function additiveRows(records: readonly AdditiveImport[]): AdditifsTable[] {
  return [...records]
    .sort((a, b) => a.ordre - b.ordre)
    .map((record, index) => ({
      id: index + 1,
      numero: record.numero,
      synonymes: record.synonymes,
      tag: record.tag,
      nom: record.nom,
      categ: record.categ,
      description: record.description,
      source: record.source,
      toxicite: record.toxicite,
      evaluation: record.evaluation,
      surexposition: record.surexposition,
      interdiction: record.interdiction,
      interdiction_source: record.interdiction_source,
      photo: record.photo,
      ordre: index + 1,
      numero_recherche: additiveNumberKey(record.numero),
      tag_recherche: additiveNumberKey(record.tag),
      // Every French name of the additive: "dioxyde de titane" finds E171, named "Oxyde de titane".
      nom_recherche: searchColumn([record.nom, ...record.synonymes.split(' | ')].join(' ')),
    }));
}

/** Puts these foods in place of all foods; returns how many were written. */
export async function replaceFoods(store: Store, records: readonly FoodImport[]): Promise<number> {
  const rows = foodRows(records);
  await store.db.transaction().execute(async (trx) => {
    await trx.deleteFrom('aliments').execute();
    await insertInBatches(trx, 'aliments', rows);
    await bumpVersion(trx, 'aliments');
  });
  return rows.length;
}

/**
 * Puts these additives in place of the whole catalogue; ids follow the catalogue's order (1 for its first
 * additive), so the same file imported again gives the same ids. Returns how many were written.
 */
export async function replaceAdditives(store: Store, records: readonly AdditiveImport[]): Promise<number> {
  const rows = additiveRows(records);
  await store.db.transaction().execute(async (trx) => {
    await trx.deleteFrom('additifs').execute();
    await insertInBatches(trx, 'additifs', rows);
    await bumpVersion(trx, 'additifs');
  });
  return rows.length;
}
