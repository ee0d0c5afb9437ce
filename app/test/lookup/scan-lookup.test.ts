/*
 * Follows a scanned code from the scanner result to the list: the handler takes the list, clears
 * it, looks the code up and shows the rows, with a toast when nothing matched. The toast, the
 * scanner and the global fetch are replaced, while the request and the reading of the answer run
 * for real. A fake list journals the calls, which is how the tests check their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScanResult } from '../../src/platform/scanner.ts';
import type { OffProduct } from '../../src/remote/off-product.ts';

/**
 * The mock factories are lifted above ordinary constants, so the functions they use must be
 * created in vi.hoisted to exist in time.
 */
const toast = vi.hoisted(() => vi.fn());
const scan = vi.hoisted(() => vi.fn<() => Promise<ScanResult>>());
vi.mock('../../src/shell/toast.ts', () => ({ ecrireToast: toast }));
vi.mock('../../src/platform/platform.ts', () => ({ scanner: { scan } }));

/**
 * Loaded once the two mocks are registered, so the module gets the fake toast and scanner.
 */
const { NOTHING_LISTABLE, listScanResult, scanBarcode } = await import('../../src/lookup/scan-lookup.ts');

/** A fake of the search screen's list, recording what the lookup did to it, in order. */
function fakeTarget() {
  const steps: string[] = [];
  const shown: Array<{ title: string; items: readonly string[] }> = [];
  const said: string[] = [];
  // Holds the outcome of the latest load and starts out resolved, so waiting on it before a load
  // returns at once. It is handed out through a function because load replaces it later.
  let settled: Promise<void> = Promise.resolve();
  const target = {
    list: {
      begin: () => {
        steps.push('begin');
        return {
          clear: () => steps.push('clear'),
          load<T>(send: (signal: AbortSignal) => Promise<T>, apply: (answer: T) => void) {
            steps.push('load');
            // The failure handler is the second argument of then, so it catches a failed lookup
            // only. An error thrown while applying the answer rejects this promise and fails the
            // test that awaits it.
            settled = send(new AbortController().signal).then(apply, () => void steps.push('failed'));
          },
          show: (title: string, items: readonly string[]) => {
            steps.push('show');
            shown.push({ title, items });
          },
          showEmpty: (message: string) => void said.push(message),
        };
      },
    },
    // Rows for the products with a serving, as the search screen makes them.
    itemsOf: (products: readonly OffProduct[]) =>
      products.filter((product) => product.serving_quantity.value > 0).map((product) => product.id),
  };
  return { target, steps, shown, said, settled: () => settled };
}

function answerWith(body: unknown, status = 200) {
  // A new Response for each call, because a body can be read only once.
  const fetch = vi.fn(async (_address: string) => new Response(JSON.stringify(body), { status }));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

beforeEach(() => {
  toast.mockReset();
  scan.mockReset();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the scan-result handler', () => {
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
    // The clear comes before the load, so the rows of an earlier search don't stay up while the
    // answer is awaited.
    expect(steps).toEqual(['begin', 'clear', 'load', 'show']);
    expect(new URL(String(fetch.mock.calls[0]?.[0])).pathname).toBe('/code/3017620422003.json');
    expect(shown).toEqual([{ title: 'Résultats', items: ['3017620422003'] }]);
    expect(toast).not.toHaveBeenCalled();
  });

  // Each case gives the answer's body, the rows shown, whether the toast appears, and the messages
  // for the empty list. The toast depends on the products found, not on the rows made: a product
  // without a serving makes no row and calls for the message instead.
  it.each([
    ['no product', { products: [] }, [], true, []],
    ['no `products` at all', { count: 0 }, [], true, []],
    [
      'one product',
      { products: [{ id: '2990000000118', serving_quantity: 30 }] },
      ['2990000000118'],
      false,
      [],
    ],
    // A product that makes no row (it has no serving) still counts as found: no toast, the card says why.
    ['one product without a serving', { products: [{ id: '2990000000118' }] }, [], false, [NOTHING_LISTABLE]],
  ])('with %s in the answer: "Résultats", and the toast only when nothing matched', async (...cases) => {
    // The leading comma skips the case name, which only serves the test title.
    const [, body, items, toasts, sayings] = cases;
    answerWith(body);
    const { target, shown, said, settled } = fakeTarget();
    listScanResult({ code: '2990000000118', type: 'manual' }, target);
    await settled();
    expect(shown).toEqual([{ title: 'Résultats', items }]);
    expect(toast.mock.calls).toEqual(toasts ? [['Aucun résultat']] : []);
    expect(said).toEqual(sayings);
  });

  it('leaves a failed lookup to the loading pattern: nothing shown, no toast', async () => {
    answerWith({ erreur: 'Code produit invalide' }, 400);
    const { target, steps, shown, settled } = fakeTarget();
    listScanResult({ code: '3017620422003', type: 'ean_13' }, target);
    await settled();
    expect(steps).toEqual(['begin', 'clear', 'load', 'failed']);
    expect(shown).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('sends a code that is not digits as one path segment', async () => {
    const fetch = answerWith({ products: [] });
    const { target, settled } = fakeTarget();
    listScanResult({ code: '12/../34?x=1', type: 'qr_code' }, target);
    await settled();
    // Left as it is, this code would resolve to the path "/code/34" with the rest taken as a
    // query. Escaping its slashes and question mark keeps it one segment.
    expect(new URL(String(fetch.mock.calls[0]?.[0])).pathname).toBe('/code/12%2F..%2F34%3Fx%3D1.json');
  });
});

describe('the scan button', () => {
  it('returns at once, and hands the scanner result to the handler when it comes', async () => {
    let read!: (result: ScanResult) => void;
    scan.mockReturnValue(new Promise((resolve) => (read = resolve)));
    const fetch = answerWith({ products: [] });
    const { target, steps, settled } = fakeTarget();
    scanBarcode(target);
    expect(scan).toHaveBeenCalledOnce();
    // The scanner has not answered yet, so the call returned without waiting and the list is
    // untouched.
    expect(steps).toEqual([]);
    read({ code: '22007377', type: 'ean_8' });
    // Waits for the load itself first: settled() would otherwise return the initial resolved
    // promise and the check would run too soon.
    await vi.waitFor(() => expect(steps).toContain('load'));
    await settled();
    expect(new URL(String(fetch.mock.calls[0]?.[0])).pathname).toBe('/code/22007377.json');
  });
});
