/*
 * Follows a scanned code from the scanner's answer to the list on the search screen. The toast and
 * the scanner are replaced by mocks, fetch is stubbed for each test, and a fake target records
 * what the lookup does to the list. A usable code takes over the list, empties it, sends the
 * request and shows the products. Tests must await settled() before looking at the outcome,
 * because the request ends after the handler has returned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScanResult } from '../../src/platform/scanner.ts';
import type { OffProduct } from '../../src/remote/off-product.ts';

/**
 * vi.mock calls are moved to the top of the module, so the mocks their factories use have to be
 * created with vi.hoisted to exist by then.
 */
const toast = vi.hoisted(() => vi.fn());
const scan = vi.hoisted(() => vi.fn<() => Promise<ScanResult>>());
vi.mock('../../src/shell/toast.ts', () => ({ ecrireToast: toast }));
vi.mock('../../src/platform/platform.ts', () => ({ scanner: { scan } }));

const { listScanResult, scanBarcode } = await import('../../src/lookup/scan-lookup.ts');

/** A fake of the search screen's list, recording what the lookup did to it, in order. */
function fakeTarget() {
  // Order matters as much as content here, so each call on the list adds its name to one shared
  // array.
  const steps: string[] = [];
  const shown: Array<{ title: string; items: readonly string[] }> = [];
  const said: string[] = [];
  const links: Array<{ address: string; text: string } | undefined> = [];
  // Holds the promise of the latest load. Until a load starts it is already resolved, so awaiting
  // it too early would wait for nothing.
  let settled: Promise<void> = Promise.resolve();
  const target = {
    list: {
      begin: () => {
        steps.push('begin');
        return {
          clear: () => steps.push('clear'),
          load<T>(send: (signal: AbortSignal) => Promise<T>, apply: (answer: T) => void) {
            steps.push('load');
            // A rejected request is noted as "failed" and settled still resolves. An error thrown
            // inside apply is not caught by this second callback, so it rejects settled and fails
            // the test.
            settled = send(new AbortController().signal).then(apply, () => void steps.push('failed'));
          },
          show: (title: string, items: readonly string[]) => {
            steps.push('show');
            shown.push({ title, items });
          },
          showEmpty: (message: string, link?: { address: string; text: string }) => {
            said.push(message);
            links.push(link);
          },
        };
      },
      clearSearchField: () => void steps.push('clear field'),
    },
    itemsOf: (products: readonly OffProduct[]) => products.map((product) => product.id),
  };
  // settled is handed out as a function because load assigns the variable later. A destructured
  // value would stay the first, already resolved promise.
  return { target, steps, shown, said, links, settled: () => settled };
}

function answerWith(body: unknown, status = 200) {
  // A new Response is made for each call, since a body can be read only once.
  const fetch = vi.fn(async (_address: string) => new Response(JSON.stringify(body), { status }));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

// Both mocks are shared by the whole file, so calls and return values from one test would
// otherwise leak into the next.
beforeEach(() => {
  toast.mockReset();
  scan.mockReset();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the scan-result handler', () => {
  // The two results differ in shape: a cancel has no code at all, while the other has an empty
  // one. Both must stop before begin, because taking the list would discard what the user sees.
  it.each<[string, ScanResult]>([
    ['a cancel', { type: 'Cancel' }],
    ['an empty code', { code: '', type: 'ean_13' }],
  ])('does nothing and sends nothing on %s', (_case, result) => {
    const fetch = answerWith({ products: [] });
    const { target, steps } = fakeTarget();
    listScanResult(result, target);
    expect(steps).toEqual([]);
    expect(fetch).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('takes the list and empties it before it sends the lookup of the code', async () => {
    const fetch = answerWith({ products: [{ id: '3017620422003', serving_quantity: 15 }] });
    const { target, steps, shown, settled } = fakeTarget();
    listScanResult({ code: '3017620422003', type: 'ean_13' }, target);
    await settled();
    // The old results are cleared before the request goes out, so they cannot be taken for the
    // answer to the new code.
    expect(steps).toEqual(['begin', 'clear', 'clear field', 'load', 'show']);
    expect(new URL(String(fetch.mock.calls[0]?.[0])).pathname).toBe('/code/3017620422003.json');
    expect(shown).toEqual([{ title: 'Résultats', items: ['3017620422003'] }]);
    expect(toast).not.toHaveBeenCalled();
  });

  const NO_PRODUCT = 'Aucun produit pour le code 3017620422004.';
  // An answer without a products key counts as an empty one. A product without a serving is still
  // listed. The message appears only when the list is empty, and in that case show is called with
  // no items as well.
  it.each([
    ['no product', { products: [] }, [], [NO_PRODUCT]],
    ['no `products` at all', { count: 0 }, [], [NO_PRODUCT]],
    ['one product', { products: [{ id: '3017620422004', serving_quantity: 30 }] }, ['3017620422004'], []],
    ['one product without a serving', { products: [{ id: '3017620422004' }] }, ['3017620422004'], []],
  ])(
    'with %s in the answer: "Résultats", and the card says when no product has the code',
    async (...cases) => {
      const [, body, items, sayings] = cases;
      answerWith(body);
      const { target, shown, said, settled } = fakeTarget();
      listScanResult({ code: '3017620422004', type: 'manual' }, target);
      await settled();
      expect(shown).toEqual([{ title: 'Résultats', items }]);
      expect(said).toEqual(sayings);
      expect(toast).not.toHaveBeenCalled();
    },
  );

  // The ampersand becomes %26. Left as it is, it would end the code parameter and start a new one.
  it("offers Open Food Facts' form to add the product of an unknown code, its code encoded", async () => {
    answerWith({ products: [] });
    const { target, links, settled } = fakeTarget();
    listScanResult({ code: '3017620422004&x', type: 'manual' }, target);
    await settled();
    expect(links).toEqual([
      {
        address:
          'https://fr.openfoodfacts.org/cgi/product.pl?type=search_or_add&action=process&code=3017620422004%26x',
        text: 'Ajouter ce produit sur Open Food Facts',
      },
    ]);
  });

  // The 400 status has to make the load reject, so that apply is not run and "show" is missing
  // from the steps.
  it('leaves a failed lookup to the loading pattern: nothing shown, no toast', async () => {
    answerWith({ erreur: 'Code produit invalide' }, 400);
    const { target, steps, shown, settled } = fakeTarget();
    listScanResult({ code: '3017620422003', type: 'ean_13' }, target);
    await settled();
    expect(steps).toEqual(['begin', 'clear', 'clear field', 'load', 'failed']);
    expect(shown).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  // Without encoding, the URL parser would resolve the ".." and cut the path at the question mark.
  // Encoded slashes keep the whole code in one segment.
  it('sends a code that is not digits as one path segment', async () => {
    const fetch = answerWith({ products: [] });
    const { target, settled } = fakeTarget();
    listScanResult({ code: '12/../34?x=1', type: 'qr_code' }, target);
    await settled();
    expect(new URL(String(fetch.mock.calls[0]?.[0])).pathname).toBe('/code/12%2F..%2F34%3Fx%3D1.json');
  });
});

describe('the scan button', () => {
  it('returns at once, and hands the scanner result to the handler when it comes', async () => {
    let read!: (result: ScanResult) => void;
    // The scan stays pending until read is called, which lets the test look at the target while
    // the scanner is still open.
    scan.mockReturnValue(new Promise((resolve) => (read = resolve)));
    const fetch = answerWith({ products: [] });
    const { target, steps, settled } = fakeTarget();
    scanBarcode(target);
    expect(scan).toHaveBeenCalledOnce();
    expect(steps).toEqual([]);
    read({ code: '22007377', type: 'ean_8' });
    // The scanner's answer arrives in a later microtask. Waiting for "load" first makes sure that
    // settled() returns the promise of the real request.
    await vi.waitFor(() => expect(steps).toContain('load'));
    await settled();
    expect(new URL(String(fetch.mock.calls[0]?.[0])).pathname).toBe('/code/22007377.json');
  });
});
