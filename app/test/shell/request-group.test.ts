/*
 * Checks that RequestGroup runs its requests independently while tying them to the life of one
 * host. Requests are handed over with `send`, and deferred promises fix the order in which answers
 * come back. Disconnecting the host aborts the group's signal and those given to the requests, and
 * closes the group to later ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { RequestGroup } from '../../src/shell/request-group.ts';
import { FakeHost, deferred } from '../helpers/controller-host.ts';

/**
 * Timers are real in these tests: a zero time-out fires only after the promise callbacks already
 * pending have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('RequestGroup', () => {
  it('sends every request at once and applies each answer as it arrives, in any order', async () => {
    const group = new RequestGroup(new FakeHost());
    const first = deferred<string>();
    const second = deferred<string>();
    const sent: string[] = [];
    const applied: string[] = [];
    group.send(
      () => (sent.push('first'), first.promise),
      (answer) => applied.push(answer),
    );
    group.send(
      () => (sent.push('second'), second.promise),
      (answer) => applied.push(answer),
    );
    expect(sent).toEqual(['first', 'second']);
    second.resolve('B');
    await settle();
    first.resolve('A');
    await settle();
    expect(applied).toEqual(['B', 'A']);
  });

  it('aborts every request when the screen is popped; a late answer applies nothing', async () => {
    const host = new FakeHost();
    const group = new RequestGroup(host);
    const late = deferred<string>();
    const signals: AbortSignal[] = [];
    const apply = vi.fn();
    group.send((signal) => (signals.push(signal), late.promise), apply);
    // This promise never settles, so its signal can only be aborted by the disconnection, not by
    // any answer.
    group.send((signal) => (signals.push(signal), new Promise<string>(() => undefined)), apply);
    host.disconnect();
    expect(signals.every((signal) => signal.aborted)).toBe(true);
    expect(group.signal.aborted).toBe(true);
    late.resolve('too late');
    await settle();
    expect(apply).not.toHaveBeenCalled();

    // After the disconnection the request function is not even called, so nothing goes out.
    const afterPop = vi.fn(() => Promise.resolve('x'));
    group.send(afterPop, apply);
    expect(afterPop).not.toHaveBeenCalled();
  });

  it('a request that fails or throws applies nothing and leaves the others alone', async () => {
    const group = new RequestGroup(new FakeHost());
    const apply = vi.fn();
    group.send(() => Promise.reject(new Error('HTTP 500')), apply);
    // Throws before any promise exists. If `send` let that escape, the test would stop here and
    // the third request would never be sent.
    group.send(() => {
      throw new Error('thrown before sending');
    }, apply);
    group.send(() => Promise.resolve('ok'), apply);
    await settle();
    expect(apply.mock.calls).toEqual([['ok']]);
  });
});
