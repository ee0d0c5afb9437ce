/*
 * Checks the life of one request at a time: idle, loading, then idle again with the answer
 * applied, or failed with a retry on offer. Answers are held by deferred promises, so each test
 * chooses when they arrive relative to a time-out, a newer request, an abort or the closing of the
 * screen. The last group covers a screen that is not visible yet, where an answer has to wait
 * before it is applied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOAD_TIMEOUT_MS, LoadingPattern } from '../../src/shell/loading.ts';
import { FakeHost, deferred } from '../helpers/controller-host.ts';

/**
 * Runs the pending promise callbacks without moving the clock, so the time-out comes no nearer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('LoadingPattern', () => {
  let host: FakeHost;
  let pattern: LoadingPattern;
  beforeEach(() => {
    vi.useFakeTimers();
    host = new FakeHost();
    pattern = new LoadingPattern(host);
  });
  afterEach(() => vi.useRealTimers());

  it('shows the indicator while the request runs, then the result area with the answer', async () => {
    const answer = deferred<string>();
    const apply = vi.fn();
    expect(pattern.phase).toBe('idle');
    pattern.load(() => answer.promise, apply);
    expect(pattern.phase).toBe('loading');
    expect(pattern.showsResult).toBe(false);
    answer.resolve('réponse');
    await settle();
    expect(pattern.phase).toBe('idle');
    expect(apply).toHaveBeenCalledExactlyOnceWith('réponse');
  });

  it('turns a failed request into the message, and "Réessayer" sends the same request again', async () => {
    // Rejects once; the answer for the second call is queued on the next line, so the retry
    // succeeds.
    const send = vi.fn<(signal: AbortSignal) => Promise<string>>().mockRejectedValueOnce(new Error('réseau'));
    send.mockResolvedValueOnce('deuxième');
    const apply = vi.fn();
    pattern.load(send, apply);
    await settle();
    expect(pattern.phase).toBe('failed');
    expect(apply).not.toHaveBeenCalled();
    // Takes no argument: the pattern has kept both the request and the function that applies its
    // answer.
    pattern.retry();
    expect(pattern.phase).toBe('loading');
    await settle();
    expect(send).toHaveBeenCalledTimes(2);
    expect(apply).toHaveBeenCalledExactlyOnceWith('deuxième');
    expect(pattern.phase).toBe('idle');
  });

  it('gives up after the time-out, aborts the request, and ignores its late answer', async () => {
    const answer = deferred<string>();
    let signal: AbortSignal | undefined;
    const apply = vi.fn();
    // The signal handed to the request is captured to see later whether the pattern aborted it.
    pattern.load((given) => {
      signal = given;
      return answer.promise;
    }, apply);
    // Stops one millisecond short of the limit, so the next step pins the exact moment of failure.
    await vi.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS - 1);
    expect(pattern.phase).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    expect(pattern.phase).toBe('failed');
    expect(signal?.aborted).toBe(true);
    // The promise itself can still resolve after the abort; its answer must neither be applied nor
    // clear the failure.
    answer.resolve('trop tard');
    await settle();
    expect(apply).not.toHaveBeenCalled();
    expect(pattern.phase).toBe('failed');
  });

  it('lets a newer request supersede an older one, whatever order the answers come in', async () => {
    const older = deferred<string>();
    const newer = deferred<string>();
    const apply = vi.fn();
    pattern.load(() => older.promise, apply);
    pattern.load(() => newer.promise, apply);
    // The older answer arrives last, so a pattern that applied whatever came in would end with
    // "ancienne".
    newer.resolve('nouvelle');
    older.resolve('ancienne');
    await settle();
    expect(apply.mock.calls).toEqual([['nouvelle']]);
  });

  it('changes nothing once its screen is gone', async () => {
    const answer = deferred<string>();
    const apply = vi.fn();
    let signal: AbortSignal | undefined;
    pattern.load((given) => {
      signal = given;
      return answer.promise;
    }, apply);
    // The abort is expected at once, within the disconnect call itself.
    host.disconnect();
    expect(signal?.aborted).toBe(true);
    answer.resolve('après la fermeture');
    // Runs through the whole time-out as well, so a timer left behind would have its chance to
    // act.
    await vi.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS);
    expect(apply).not.toHaveBeenCalled();
    // A load started after the disconnect must not apply its answer either, even though it
    // resolves immediately.
    pattern.load(() => Promise.resolve('encore'), apply);
    await settle();
    expect(apply).not.toHaveBeenCalled();
  });

  it('drops a request whose owner aborts, and shows the result area again', async () => {
    const owner = new AbortController();
    const apply = vi.fn();
    const answer = deferred<string>();
    pattern.load(() => answer.promise, apply, owner.signal);
    owner.abort();
    // An abort by the owner is not a failure: the phase returns to idle straight away, with no
    // message and no wait for the answer.
    expect(pattern.phase).toBe('idle');
    answer.resolve('ignorée');
    await settle();
    expect(apply).not.toHaveBeenCalled();
  });

  describe('on a screen the navigator is still bringing in', () => {
    /** A pushed page as Ionic holds it until the frame that starts its transition. */
    class IncomingPage extends FakeHost {
      readonly classes = new Set(['ion-page', 'ion-page-invisible']);
      readonly classList = { contains: (name: string) => this.classes.has(name) };
      private readonly events = new EventTarget();
      addEventListener(type: string, listener: () => void, options?: AddEventListenerOptions) {
        this.events.addEventListener(type, listener, options);
      }
      startTransition() {
        // The class goes before the event is sent, so a listener that looks at the page finds it
        // visible.
        this.classes.delete('ion-page-invisible');
        this.events.dispatchEvent(new Event('ionViewWillEnter'));
      }
    }

    it('draws an answer that came early once the frame that shows the screen is painted', async () => {
      const page = new IncomingPage();
      const early = new LoadingPattern(page);
      const apply = vi.fn();
      early.load(() => Promise.resolve('réponse'), apply);
      await settle();
      // The answer is already in, but the page still carries the invisible class, so the indicator
      // stays.
      expect(early.phase).toBe('loading');
      expect(apply).not.toHaveBeenCalled();
      page.startTransition();
      // The event alone does not apply the answer; that happens later, not inside the dispatch.
      expect(apply).not.toHaveBeenCalled();
      await settle();
      expect(early.phase).toBe('idle');
      expect(apply).toHaveBeenCalledExactlyOnceWith('réponse');
    });

    it('draws nothing of an early answer once the screen is gone or a newer request superseded it', async () => {
      // Both ways of dropping the early answer go through the same steps. The newer request never
      // answers and has its own apply, so a call to this one could only come from the old answer.
      for (const leave of ['pop', 'newer request'] as const) {
        const page = new IncomingPage();
        const early = new LoadingPattern(page);
        const apply = vi.fn();
        early.load(() => Promise.resolve('ancienne'), apply);
        await settle();
        if (leave === 'pop') page.disconnect();
        else early.load(() => new Promise<string>(() => undefined), vi.fn());
        page.startTransition();
        await settle();
        expect(apply, leave).not.toHaveBeenCalled();
      }
    });
  });
});
