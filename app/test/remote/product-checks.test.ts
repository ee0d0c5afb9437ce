import { describe, expect, it } from 'vitest';
import { readAdditiveCheck } from '../../src/remote/product-checks.ts';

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
