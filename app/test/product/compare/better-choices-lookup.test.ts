/*
 * Checks the state kept around a search for better products: nothing runs on creation, ask starts
 * one search, and the result lands in found while loading.phase goes from loading to idle or
 * failed. The host passed to the constructor ties the lookup to the life of its sheet. Some
 * answers are settled by hand through deferred, so a test can look at the state before they
 * arrive.
 */
import { describe, expect, it } from 'vitest';
import { deferred, FakeHost } from '../../helpers/controller-host.ts';
import { readOffProduct, type OffProduct } from '../../../src/remote/off-product.ts';
import { BetterChoicesLookup } from '../../../src/product/compare/better-choices-card.ts';
import type { SearchCategory } from '../../../src/product/compare/better-choices.ts';

const COLA = readOffProduct({ code: '1', nutriscore_grade: 'e', categories_tags: ['en:colas'] });
const ZERO = readOffProduct({ code: '2', nutriscore_grade: 'c' });

describe('the sheet asks for better choices on the tap, and once', () => {
  it('sends nothing until asked, then one search however often it is asked', async () => {
    const answers: ReturnType<typeof deferred<OffProduct[]>>[] = [];
    const search: SearchCategory = () => {
      const answer = deferred<OffProduct[]>();
      answers.push(answer);
      return answer.promise;
    };
    const lookup = new BetterChoicesLookup(new FakeHost(), search);
    expect(answers).toHaveLength(0);
    lookup.ask(COLA);
    lookup.ask(COLA);
    // The second ask comes while the first search is still pending, so it must not start another.
    expect(answers).toHaveLength(1);
    expect(lookup.loading.phase).toBe('loading');
    answers[0]?.resolve([ZERO]);
    await expect.poll(() => lookup.found?.choices.map((choice) => choice.id)).toEqual(['2']);
    expect(lookup.loading.phase).toBe('idle');
  });

  it('shows the failure, and "Réessayer" asks again', async () => {
    let calls = 0;
    const search: SearchCategory = async () => {
      calls += 1;
      // The first call fails and later ones succeed, so a filled found after retry proves that a
      // second request went out.
      if (calls === 1) throw new Error('HTTP 503');
      return [ZERO];
    };
    const lookup = new BetterChoicesLookup(new FakeHost(), search);
    lookup.ask(COLA);
    await expect.poll(() => lookup.loading.phase).toBe('failed');
    expect(lookup.found).toBeUndefined();
    lookup.loading.retry();
    await expect.poll(() => lookup.found?.choices).toHaveLength(1);
    expect(calls).toBe(2);
  });

  it('drops an answer that arrives after the sheet was left', async () => {
    const answer = deferred<OffProduct[]>();
    const host = new FakeHost();
    const lookup = new BetterChoicesLookup(host, () => answer.promise);
    lookup.ask(COLA);
    host.disconnect();
    answer.resolve([ZERO]);
    // A zero timer runs after the promise callbacks already queued, so a late answer would have
    // been stored by now if the disconnect had not discarded it.
    await new Promise((settled) => setTimeout(settled, 0));
    expect(lookup.found).toBeUndefined();
  });
});
