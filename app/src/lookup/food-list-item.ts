// Building the own-database list item from a food record.
import { roundHalfUp, shortest } from '../shell/figures.ts';
import { PLACEHOLDER_IMAGE } from '../shell/placeholder-image.ts';
import { foodPhotoAddress } from '../remote/backend.ts';
import { hasPortion, TRACES, type FoodRecord } from '../remote/food-record.ts';
import type { ResultItem } from './result-item.ts';

/** The photo of a food with a portion; the placeholder when `photos` is empty, rather than a broken picture. */
export function foodImage(record: FoodRecord, photoAddress = foodPhotoAddress): string {
  if (!hasPortion(record) || record.photos === '') return PLACEHOLDER_IMAGE;
  return photoAddress(record.photos);
}

export function buildFoodListItem(record: FoodRecord, photoAddress = foodPhotoAddress): ResultItem {
  let unit = 'g';
  let portion = '100';
  let portionValue = 100;
  // An unknown energy is shown as "?" rather than as a misleading 0.
  let kcal = record.energie2.known ? record.energie2.text : '?';
  let liquid: 0 | 1 = 0;

  if (hasPortion(record)) {
    portion = record.portion.text;
    portionValue = record.portion.value;
    const ratio = record.portion.value / 100;
    if (record.energie2.known) kcal = shortest(roundHalfUp(record.energie2.value * ratio));
  }
  if (record.liquide) {
    unit = 'cL';
    portion = shortest(roundHalfUp(portionValue / 10));
    liquid = 1;
  }
  // The table's "traces" of energy is no figure of 0 kcal: the row says what the table says.
  const energy = record.energyTraces ? TRACES : `${kcal}\u00a0kcal`;

  return {
    id: record.id,
    source: 'mdb',
    title: record.produit,
    titleIsRich: true,
    subtitle: `${portion}\u00a0${unit} (${energy})`,
    image: foodImage(record, photoAddress),
    portion,
    liquid,
    blueDot: true,
  };
}
