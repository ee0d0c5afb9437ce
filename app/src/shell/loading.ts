// The loading pattern, built once for every screen that shows the answer of a request:
// while a request runs, the loading indicator stands in place of the result area. Rather than leaving
// a failed request spinning for ever, a failure or 15 s without an answer gives way to the message
// "Impossible de charger les données." and a button "Réessayer" that sends the same request again.
import {
  html,
  nothing,
  type ReactiveController,
  type ReactiveControllerHost,
  type TemplateResult,
} from 'lit';

export const LOAD_TIMEOUT_MS = 15_000;
export const LOAD_FAILED_MESSAGE = 'Impossible de charger les données.';

/** `idle`: result area shown; `loading`: indicator shown, area hidden; `failed`: message, area hidden. */
export type LoadPhase = 'idle' | 'loading' | 'failed';

export type SendRequest<T> = (signal: AbortSignal) => Promise<T>;

interface Attempt {
  readonly send: SendRequest<unknown>;
  readonly apply: (answer: unknown) => void;
  readonly owner: AbortSignal | undefined;
  readonly controller: AbortController;
  settled: boolean;
}

/**
 * While the navigator brings a screen in, Ionic keeps its page invisible until the frame that starts the
 * transition. An answer that comes before that frame waits for it to be painted: drawn at once, the answer's long
 * drawing would hold the frame back, and the screen's first frame would come late. Undefined for a screen shown.
 */
export function untilShown(host: ReactiveControllerHost): Promise<void> | undefined {
  const page = host as Partial<HTMLElement>;
  if (page.classList?.contains('ion-page-invisible') !== true) return undefined;
  return new Promise((resolve) => {
    // Ionic says it in a frame callback of the frame that shows the page: a timer set then runs after its paint.
    page.addEventListener?.('ionViewWillEnter', () => setTimeout(resolve), { once: true });
  });
}

/**
 * A Lit controller that runs a screen's requests through the loading pattern. One request at a time
 * is current: a newer `load` supersedes the older one, whose answer then changes nothing; so does an
 * answer that arrives after the screen was popped (the host disconnected) or after `owner` aborted.
 */
export class LoadingPattern implements ReactiveController {
  phase: LoadPhase = 'idle';
  private current: Attempt | undefined;
  private closed = false;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly timeoutMs = LOAD_TIMEOUT_MS,
  ) {
    host.addController(this);
  }

  /** True when the result area is to be shown. */
  get showsResult(): boolean {
    return this.phase === 'idle';
  }

  /**
   * Sends a request in the loading state. `apply` runs once, with the answer, after the indicator gave
   * way to the result area; a failure, or no answer within the time-out, shows the message instead.
   * `owner` is the signal of whoever sent it: when it aborts, the request is dropped.
   */
  load<T>(send: SendRequest<T>, apply: (answer: T) => void, owner?: AbortSignal): void {
    if (this.closed || owner?.aborted) return;
    this.drop();
    const attempt: Attempt = {
      send,
      apply: (answer) => apply(answer as T),
      owner,
      controller: new AbortController(),
      settled: false,
    };
    this.current = attempt;
    this.setPhase('loading');

    const isLive = () => this.current === attempt && !attempt.settled && !this.closed;
    const fail = () => {
      if (!isLive()) return;
      attempt.settled = true;
      attempt.controller.abort();
      this.setPhase('failed');
    };
    const timer = setTimeout(fail, this.timeoutMs);
    owner?.addEventListener(
      'abort',
      () => {
        if (!isLive()) return;
        this.drop();
        this.setPhase('idle');
      },
      { once: true },
    );

    let answered: Promise<unknown>;
    try {
      answered = attempt.send(attempt.controller.signal);
    } catch (error) {
      answered = Promise.reject(error);
    }
    const show = (answer: unknown) => {
      if (!isLive()) return;
      attempt.settled = true;
      this.setPhase('idle');
      attempt.apply(answer);
    };
    answered.then(
      (answer) => {
        clearTimeout(timer);
        if (!isLive()) return;
        const shown = untilShown(this.host);
        if (shown === undefined) show(answer);
        else void shown.then(() => show(answer));
      },
      () => {
        clearTimeout(timer);
        fail();
      },
    );
  }

  /** Sends the failed request again ("Réessayer"). */
  retry(): void {
    const last = this.current;
    if (this.phase !== 'failed' || !last) return;
    this.load(last.send, last.apply, last.owner);
  }

  hostDisconnected(): void {
    // A screen is discarded at its pop: nothing it sent may change anything afterwards.
    this.closed = true;
    this.drop();
  }

  private drop(): void {
    const last = this.current;
    if (last && !last.settled) {
      last.settled = true;
      last.controller.abort();
    }
  }

  private setPhase(phase: LoadPhase): void {
    this.phase = phase;
    this.host.requestUpdate();
  }
}

/**
 * The loading indicator (named `indicatorId`, the name each screen gives its own) and, after a failure, the message
 * with its button. The caller hides its result area unless `pattern.showsResult`.
 */
export function loadingView(pattern: LoadingPattern, indicatorId: string): TemplateResult {
  return html`
    <div class="tov-loading" id=${indicatorId} ?hidden=${pattern.phase !== 'loading'}>
      <img src="img/loader_div.svg" alt="Chargement en cours" width="48" height="48" />
    </div>
    ${
      pattern.phase === 'failed'
        ? html`<div class="tov-load-failed" role="alert">
            <p>${LOAD_FAILED_MESSAGE}</p>
            <ion-button fill="outline" @click=${() => pattern.retry()}>Réessayer</ion-button>
          </div>`
        : nothing
    }
  `;
}
