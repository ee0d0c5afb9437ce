/*
 * Checks how a food record becomes a row of the lookup list: its subtitle, its image and the
 * portion and liquid flag it carries on. Raw fields go through `readFoodRecord` and then
 * `buildFoodListItem`, as numbers or as text, so both steps are tested together. The cases share
 * no state; each builds its own row from the defaults of `item`.
 */
import { describe, expect, it } from 'vitest';
import { readFoodRecord } from '../../src/remote/food-record.ts';
import { buildFoodListItem } from '../../src/lookup/food-list-item.ts';
import { PLACEHOLDER_IMAGE } from '../../src/shell/placeholder-image.ts';

const photoAddress = (file: string) => `https://exemple.test/membres/img_aliment/${file}`;

/**
 * The given fields are spread last, so a case can replace a default, as `photos: ''` does to take
 * the photo away.
 */
function item(fields: Record<string, unknown>) {
  return buildFoodListItem(
    readFoodRecord({ id: '42', produit: 'Aliment', photos: 'a.jpg', ...fields }),
    photoAddress,
  );
}

describe('the own-database list item', () => {
  // The energy is worked out for the portion and rounded: 35 g at 52 kcal gives 18.2, shown as 18.
  // A liquid is shown and carried in whole centilitres, so 125 becomes 12.5, then 13. A portion of
  // 0 falls back to 100, and the energy is then shown as received, "52.50" included.
  it.each([
    // portion, energy per 100, liquid as received, subtitle, carried portion, carried liquid flag
    [150, 52, 0, '150\u00a0g (78\u00a0kcal)', '150', 0],
    [35, 52, 0, '35\u00a0g (18\u00a0kcal)', '35', 0],
    [250, 42, 1, '25\u00a0cL (105\u00a0kcal)', '25', 1],
    [125, 40, 1, '13\u00a0cL (50\u00a0kcal)', '13', 1],
    [0, 52.5, 0, '100\u00a0g (52.5\u00a0kcal)', '100', 0],
    [0, 40, 1, '10\u00a0cL (40\u00a0kcal)', '10', 1],
    ['0', '52.50', 0, '100\u00a0g (52.50\u00a0kcal)', '100', 0],
    ['150', '52', '1', '15\u00a0cL (78\u00a0kcal)', '15', 1],
    [150, null, 0, '150\u00a0g (?\u00a0kcal)', '150', 0],
  ])('portion %j, %j kcal, liquid %j → %s', (portion, energie2, liquide, subtitle, shownPortion, liquid) => {
    const row = item({ portion, energie2, liquide });
    expect(row.subtitle).toBe(subtitle);
    expect(row.portion).toBe(shownPortion);
    expect(row.liquid).toBe(liquid);
  });

  // Only a `traces` list that names `energie2` itself changes the subtitle; one that names another
  // field leaves the measured 0.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'an energy the table gives as "traces", not 0\u00a0kcal',
      { energie2: 0, traces: ['energie2'] },
      '25\u00a0cL (traces)',
    ],
    ['a measured 0\u00a0kcal', { energie2: 0, traces: ['selenium100ug'] }, '25\u00a0cL (0\u00a0kcal)'],
    ['an unknown energy', { energie2: null }, '25\u00a0cL (?\u00a0kcal)'],
  ])('says %s', (_, fields, subtitle) => {
    expect(item({ portion: 250, liquide: 1, ...fields }).subtitle).toBe(subtitle);
  });

  it('carries the id, the source "mdb", the name and the blue dot', () => {
    expect(item({ portion: 150, energie2: 52 })).toMatchObject({
      id: '42',
      source: 'mdb',
      title: 'Aliment',
      titleIsRich: true,
      blueDot: true,
    });
  });

  // The portion counts as much as the photo: without both, the row shows the placeholder.
  it.each([
    ['a food with a portion and a photo shows the photo', { portion: 150 }, photoAddress('a.jpg')],
    ['a food without a portion shows the placeholder, even with a photo', { portion: 0 }, PLACEHOLDER_IMAGE],
    [
      'a food with a portion and no photo shows the placeholder',
      { portion: 150, photos: '' },
      PLACEHOLDER_IMAGE,
    ],
  ])('%s', (_name, fields, image) => expect(item({ energie2: 52, ...fields }).image).toBe(image));
});
