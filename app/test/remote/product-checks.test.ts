import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  readAdditiveCheck,
  readAllergenAnalysis,
  requestAllergenAnalysis,
} from '../../src/remote/product-checks.ts';

const ANSWER = {
  msg: 'Contient\u00a0: soja.',
  etat: 'contient',
  contient: [{ tag: 'en:soybeans', nom: 'soja', selonIngredients: true }],
  peutContenir: [{ tag: 'en:nuts', nom: 'fruits à coque' }],
  autresMentions: ['e150d'],
  avertissements: ['Source de phénylalanine'],
  msgTraces: 'Peut contenir\u00a0: fruits à coque.',
  msgAutres: 'Autres mentions\u00a0: e150d.',
  labels: ['Bio'],
  categories: [{ tag: 'en:beverages', nom: 'Boissons' }],
};

describe('the allergen analysis', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('sends its fields in order, NUL characters dropped, and reads the answer', async () => {
    const fetcher = vi.fn<typeof fetch>(async () => new Response(JSON.stringify(ANSWER)));
    vi.stubGlobal('fetch', fetcher);
    const analysis = await requestAllergenAnalysis([
      ['allergens', 'en:glu\u0000ten'],
      ['ingredients', ''],
    ]);
    const body = fetcher.mock.calls[0]?.[1]?.body as URLSearchParams;
    expect([...body]).toEqual([
      ['allergens', 'en:gluten'],
      ['ingredients', ''],
    ]);
    // The app reads the other mentions as their one line, `msgAutres`.
    expect(analysis).toEqual({ ...ANSWER, autresMentions: undefined });
  });

  it.each([
    ['an answer of the notice alone, as older back-ends give', { msg: 'Contient : lait.' }],
    ['a state it does not know', { ...ANSWER, etat: 'peut-être' }],
    ['not an object', ['contient']],
  ])('reads no analysis from %s', (_case, answer) => {
    expect(readAllergenAnalysis(answer)).toBeUndefined();
  });

  it('keeps only well-formed entries', () => {
    const analysis = readAllergenAnalysis({
      ...ANSWER,
      contient: [{ nom: 'x' }, 3, ANSWER.contient[0]],
      labels: ['Bio', 1],
    });
    expect(analysis?.contient).toEqual(ANSWER.contient);
    expect(analysis?.labels).toEqual(['Bio']);
  });
});

describe('readAdditiveCheck', () => {
  it.each([
    [
      'idAdditif 12',
      { idAdditif: 12, numeroAdditifResult: 'E330 - Acide citrique' },
      '12',
      'E330 - Acide citrique',
    ],
    ['idAdditif "12"', { idAdditif: '12', numeroAdditifResult: 'E330' }, '12', 'E330'],
    ['idAdditif 0', { idAdditif: 0, numeroAdditifResult: 'E471' }, undefined, 'E471'],
    ['idAdditif "0"', { idAdditif: '0', numeroAdditifResult: 'E471' }, undefined, 'E471'],
    ['idAdditif ""', { idAdditif: '', numeroAdditifResult: 'E471' }, undefined, 'E471'],
    ['no idAdditif', { numeroAdditifResult: 'E471' }, undefined, 'E471'],
    ['no text to show: the number sent', { idAdditif: 0 }, undefined, 'E999'],
    ['not an object', 'E330', undefined, 'E999'],
  ])('%s', (_case, answer, id, text) => {
    expect(readAdditiveCheck(answer, 'E999')).toEqual({ idAdditif: id, numeroAdditifResult: text });
  });
});
