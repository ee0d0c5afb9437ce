/*
 * Checks how the answers for an ordered list of food codes settle on one food. The pure functions
 * are tried first on plain lists, where an answer is a record, 'absent', 'waiting' or 'failed';
 * the order of the codes decides, so an unanswered or failed code blocks the ones after it. The
 * class is then driven through promises that the test settles by hand, with a fake host counting
 * the updates it is asked for. Each promise must be settled and the microtask queue given a turn
 * before the state is read.
 */
import { describe, expect, it } from 'vitest';
import { readFoodRecord, type FoodRecord } from '../../../src/remote/food-record.ts';
import {
  firstHeldFood,
  GeneralFoodLookup,
  lookupFailed,
} from '../../../src/product/compare/general-food-lookup.ts';
import { deferred, FakeHost } from '../../helpers/controller-host.ts';

const food = (id: string) => readFoodRecord({ id, produit: `Aliment ${id}` });

describe('the general food of a category', () => {
  it.each([
    ['the first code held', [food('1'), food('2')], '1'],
    ['a later code when the earlier is absent', ['absent', food('18018')], '18018'],
    ['nothing while an earlier code is unanswered', ['waiting', food('2')], undefined],
    ['nothing when none is held', ['absent', 'absent'], undefined],
    ['nothing without a code', [], undefined],
  ] as const)('%s', (_case, answers, id) => {
    expect(firstHeldFood(answers)?.id).toBe(id);
  });

  // Only the first code that is not absent decides. In ['waiting', 'failed'] the first code may
  // still bring a food, so the failure behind it does not count yet.
  it.each([
    ['the deciding code failed', ['absent', 'failed', food('2')], true],
    ['a later code failed after a food', [food('1'), 'failed'], false],
    ['still waiting', ['waiting', 'failed'], false],
    ['none held', ['absent'], false],
  ] as const)('says the lookup failed when %s: %s', (_case, answers, failed) => {
    expect(lookupFailed(answers)).toBe(failed);
    // A failed lookup and a held food exclude each other, so a caller can't meet both for the same
    // answers.
    if (failed) expect(firstHeldFood(answers)).toBeUndefined();
  });

  it('asks for every code at once and keeps the order of the codes, whatever the order of the answers', async () => {
    const host = new FakeHost();
    const answers = new Map<string, ReturnType<typeof deferred<FoodRecord | undefined>>>();
    const lookup = new GeneralFoodLookup(host, (code) => {
      const answer = deferred<FoodRecord | undefined>();
      answers.set(code, answer);
      return answer.promise;
    });
    lookup.start(['18063', '18018']);
    // Both codes are requested before either is answered: the lookup doesn't wait for the first to
    // fail before trying the second.
    expect([...answers.keys()]).toEqual(['18063', '18018']);
    answers.get('18018')?.resolve(food('18018'));
    await Promise.resolve();
    expect(lookup.food).toBeUndefined();
    // The back-end answers an unknown code with no record.
    answers.get('18063')?.resolve(undefined);
    await Promise.resolve();
    expect(lookup.food?.id).toBe('18018');
    // One update per answer, including the first, which left the food undefined.
    expect(host.updates).toBe(2);
  });

  it('shows nothing when an earlier code fails, and nothing after the sheet is left', async () => {
    const host = new FakeHost();
    const failing = new GeneralFoodLookup(host, (code) =>
      code === '1' ? Promise.reject(new Error('network')) : Promise.resolve(food(code)),
    );
    failing.start(['1', '2']);
    // A timer runs after the pending microtasks, so the rejection and the other answer have both
    // been handled by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(failing.food).toBeUndefined();
    expect(failing.failed).toBe(true);

    const left = new FakeHost();
    const answer = deferred<FoodRecord | undefined>();
    const lookup = new GeneralFoodLookup(left, () => answer.promise);
    lookup.start(['3']);
    // The host disconnects before the answer comes; the late record must neither be stored nor
    // cause an update.
    left.disconnect();
    answer.resolve(food('3'));
    await Promise.resolve();
    expect(lookup.food).toBeUndefined();
    expect(left.updates).toBe(0);
  });
});
