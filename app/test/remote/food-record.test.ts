/*
 * Checks how loosely typed food answers become records: figures with their text, nutrients as
 * number or null, flags, and lists of field names. The readers take unknown input and must answer
 * with an empty or unknown value where a field is missing or malformed, which is why many cases
 * feed them null, undefined or the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { hasPortion, readFigure, readFoodRecord, readFoodRecords } from '../../src/remote/food-record.ts';

describe('readFigure', () => {
  // The text keeps what was sent, so "52.50" has the value 52.5 but still shows "52.50", and 1e-7
  // is written out without an exponent. An unknown figure also has the value 0, so known is what
  // tells it from a real "0".
  it.each([
    [52, { value: 52, text: '52', known: true }],
    [52.5, { value: 52.5, text: '52.5', known: true }],
    [1e-7, { value: 1e-7, text: '0.0000001', known: true }],
    ['52.50', { value: 52.5, text: '52.50', known: true }],
    ['0', { value: 0, text: '0', known: true }],
    ['', { value: 0, text: '', known: false }],
    [null, { value: 0, text: '', known: false }],
    [undefined, { value: 0, text: '', known: false }],
    ['abc', { value: 0, text: '', known: false }],
    [Number.NaN, { value: 0, text: '', known: false }],
  ])('%j', (raw, figure) => expect(readFigure(raw)).toEqual(figure));
});

describe('readFoodRecord', () => {
  it('reads numbers given as text like numbers', () => {
    const record = readFoodRecord({
      id: 13039,
      produit: 'Pomme',
      portion: '150',
      photos: 'pomme.jpg',
      liquide: '0',
      energie2: '52',
      prot100g: '0.3',
      sodium100mg: 1,
    });
    expect(record).toMatchObject({ id: '13039', produit: 'Pomme', photos: 'pomme.jpg', liquide: false });
    expect(record.portion.value).toBe(150);
    expect(record.energie2.value).toBe(52);
    expect(record.nutrients.prot100g).toBe(0.3);
    expect(record.nutrients.sodium100mg).toBe(1);
  });

  // Zero counts as no portion, just like a missing one, in both number and text form.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
    [125, true],
    ['125', true],
  ])('portion %j has a portion: %s', (portion, expected) => {
    expect(hasPortion(readFoodRecord({ portion }))).toBe(expected);
  });

  // The flag is 1 or "1"; a boolean true is not accepted as one.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [true, false],
    [undefined, false],
  ])('liquide %j is a liquid: %s', (liquide, expected) => {
    expect(readFoodRecord({ liquide }).liquide).toBe(expected);
  });

  // Null stands for unknown and must stay distinct from 0, which is a measured value.
  it('reads a null, empty or missing nutrient as unknown, and keeps missing texts empty', () => {
    const record = readFoodRecord({ vitamined100ug: null, fibre100g: '', prot100g: 0 });
    expect(record.nutrients.vitamined100ug).toBeNull();
    expect(record.nutrients.fibre100g).toBeNull();
    expect(record.nutrients.vitamineb12100ug).toBeNull();
    expect(record.nutrients.prot100g).toBe(0);
    expect(record).toMatchObject({ id: '', produit: '', photos: '' });
  });

  // Names that are not nutrient fields and elements that are not text are dropped, and a bare text
  // is not taken for a list of one.
  it.each<[unknown, string[]]>([
    [
      ['selenium100ug', 'vitamined100ug'],
      ['vitamined100ug', 'selenium100ug'],
    ],
    [['pas-un-champ', 3], []],
    ['selenium100ug', []],
    [undefined, []],
  ])('reads the upper bounds %j, and the traces alike, as %j', (listed, fields) => {
    // Both sides are sorted because the order of the names doesn't matter.
    expect([...readFoodRecord({ bornes: listed }).bounds].sort()).toEqual(fields.sort());
    expect([...readFoodRecord({ traces: listed }).traces].sort()).toEqual(fields.sort());
  });
});

describe('readFoodRecords', () => {
  it('reads every element of the array, in order', () => {
    const records = readFoodRecords({ tableau_produits: [{ id: '1' }, { id: '2' }] });
    expect(records.map((record) => record.id)).toEqual(['1', '2']);
  });

  it.each([[{}], [{ tableau_produits: null }], [{ tableau_produits: 'x' }], [null], ['text']])(
    'reads no record from %j',
    (answer) => expect(readFoodRecords(answer)).toEqual([]),
  );

  it('reads another key when asked', () => {
    // The key defaults to tableau_produits, as the tests above rely on.
    expect(readFoodRecords({ tableau_produits_2: [{ id: '7' }] }, 'tableau_produits_2')[0]?.id).toBe('7');
  });
});
