import { afterEach, describe, expect, it, vi } from 'vitest';
import { readAdditiveCheck, requestAllergenNotice } from '../../src/remote/product-checks.ts';

describe('requestAllergenNotice', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['a tag list, unchanged', 'en:gluten,en:milk', 'en:gluten,en:milk'],
    [
      'NUL characters dropped, which the back-end refuses',
      'en:glu\u0000ten,\u0000en:milk',
      'en:gluten,en:milk',
    ],
  ])('sends %s', async (_case, allergens, sent) => {
    const fetcher = vi.fn<typeof fetch>(async () => new Response('{"msg":"Contient : gluten, lait."}'));
    vi.stubGlobal('fetch', fetcher);
    expect(await requestAllergenNotice(allergens)).toBe('Contient : gluten, lait.');
    const body = fetcher.mock.calls[0]?.[1]?.body as URLSearchParams;
    expect(body.get('allergens')).toBe(sent);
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
