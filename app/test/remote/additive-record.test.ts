/*
 * Checks how answers about additives become records, and what the two requests send. The first
 * group hands parsed answers straight to the reader. The second replaces the global `fetch`, then
 * looks both at the records returned and at the address and form body that the mock recorded. The
 * stub is removed after each test, so no test sees another's answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  readAdditiveRecords,
  requestAdditive,
  requestAdditivePage,
} from '../../src/remote/additive-record.ts';

afterEach(() => vi.unstubAllGlobals());

/**
 * Installs the answer and returns the mock; calling it again within a test replaces the previous
 * answer.
 */
function answering(body: unknown) {
  const fetcher = vi.fn<typeof fetch>(async () => new Response(JSON.stringify(body)));
  vi.stubGlobal('fetch', fetcher);
  return fetcher;
}

const record = (id: number) => ({ id, numero: `E${id}`, nom: 'n', photo: '', toxicite: '' });

describe('readAdditiveRecords', () => {
  it('reads each field as text, numbers included, and leaves missing ones empty', () => {
    expect(
      readAdditiveRecords({
        tableau_additifs: [
          {
            id: 12,
            numero: 'E330',
            nom: 'Acide citrique',
            toxicite: null,
            categ: 'Acidifiant',
            evaluation: '2017-06-15',
            interdiction_source: 7,
          },
          'not a record',
          null,
        ],
      }),
    ).toEqual([
      {
        id: '12',
        numero: 'E330',
        nom: 'Acide citrique',
        photo: '',
        toxicite: '',
        categ: 'Acidifiant',
        description: '',
        source: '',
        evaluation: '2017-06-15',
        interdiction: '',
        interdictionSource: '7',
      },
    ]);
  });

  // The last case is a string that holds JSON: the reader expects a parsed answer and does not
  // parse text.
  it.each([[{}], [{ tableau_additifs: 'E330' }], [null], ['[]']])('finds no record in %j', (answer) => {
    expect(readAdditiveRecords(answer)).toEqual([]);
  });
});

describe('the additive requests', () => {
  it('asks for a page with `element` then `recherche`, and keeps at most 31 records', async () => {
    // 40 records exceed the limit of 31, so the cut is made by the client whatever the server
    // sends.
    const fetcher = answering({ tableau_additifs: Array.from({ length: 40 }, (_, i) => record(i + 1)) });
    const page = await requestAdditivePage(62, 'acide citr');
    expect(page).toHaveLength(31);
    expect(String(fetcher.mock.calls[0]?.[0])).toMatch(
      /\/membres\/requetephpv4\/requete_donnees_additifs\.php$/,
    );
    expect(String(fetcher.mock.calls[0]?.[1]?.body)).toBe('element=62&recherche=acide+citr');
  });

  it('reads only the first record of a detail', async () => {
    const fetcher = answering({ tableau_additifs: [record(5), record(6)] });
    expect((await requestAdditive('5'))?.numero).toBe('E5');
    expect(String(fetcher.mock.calls[0]?.[0])).toMatch(/requete_donnees_additifs_2\.php$/);
    expect(String(fetcher.mock.calls[0]?.[1]?.body)).toBe('idAdditif=5');
    // An empty list gives `undefined`, not an empty record.
    answering({ tableau_additifs: [] });
    expect(await requestAdditive('404')).toBeUndefined();
  });
});
