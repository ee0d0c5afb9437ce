// The requests of a screen that sends many at once (the product sheet: its product, its allergen check and
// one check per additive). They all belong to the screen: the group aborts every one of them when the
// screen is popped, and an answer that still arrives then runs nothing. Unlike the loading pattern, no
// request of the group supersedes another.
import type { ReactiveController, ReactiveControllerHost } from 'lit';

export class RequestGroup implements ReactiveController {
  private readonly controller = new AbortController();

  constructor(host: ReactiveControllerHost) {
    host.addController(this);
  }

  /** Aborts when the screen is popped; hand it to a request that runs outside the group. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /**
   * Sends one request of the group at once. `apply` runs with its answer while the screen stands, `fail` (when
   * given) when it fails while the screen stands; an answer or failure after the pop runs nothing.
   */
  send<T>(request: (signal: AbortSignal) => Promise<T>, apply: (answer: T) => void, fail?: () => void): void {
    const signal = this.controller.signal;
    if (signal.aborted) return;
    let answered: Promise<T>;
    try {
      answered = request(signal);
    } catch (error) {
      answered = Promise.reject(error);
    }
    answered.then(
      (answer) => {
        if (!signal.aborted) apply(answer);
      },
      () => {
        if (!signal.aborted) fail?.();
      },
    );
  }

  hostDisconnected(): void {
    this.controller.abort();
  }
}
