// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The reader's promise stays pending, so no test depends on decoding an image. Codes come from the
// typed field alone.
vi.mock('../../../src/platform/web/barcode-reader.ts', () => ({
  loadBarcodeReader: () => new Promise(() => undefined),
}));

const { openScanView, CAMERA_PROBLEMS, CONFIRMATION_MS } =
  await import('../../../src/platform/web/scan-view.ts');

type BackHandler = { priority: number; handler: () => void };

/** The back key as Ionic reports it: every listener registers a handler, and the highest priority runs. */
function pressBackKey(): BackHandler[] {
  // Dispatching is synchronous, so every listener has registered by the time the array is sorted.
  // Just the handler with the highest priority runs, and the full list is returned so that a test
  // can see who else had registered.
  const registered: BackHandler[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => void) => registered.push({ priority, handler }) },
    }),
  );
  registered.sort((a, b) => b.priority - a.priority)[0]?.handler();
  return registered;
}

function field(): HTMLInputElement {
  return document.getElementById('codeSaisi') as HTMLInputElement;
}

function submit(code: string): void {
  // The value is set directly and the event is dispatched on the form, so no key handling takes
  // part. The event is cancelable because a real submit event is, and preventDefault has no effect
  // otherwise.
  field().value = code;
  document.getElementById('saisieCodeBarre')!.dispatchEvent(new Event('submit', { cancelable: true }));
}

/** Lets the view's start (camera, then reader) run its course. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // The page needs an ion-app for the view to make inert and a focused button to which focus can
  // return on closing.
  document.body.innerHTML = '<ion-app><button id="fab">menu</button></ion-app>';
  document.getElementById('fab')!.focus();
});

afterEach(() => {
  // Restores the real timers even when a test fails halfway; settle() would otherwise hang in the
  // tests that follow.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('the scanner view in a browser without a camera', () => {
  it('offers the field at once, focused, and answers the typed code; the page is usable again', async () => {
    const answer = openScanView();
    await settle();
    expect(document.getElementById('etatScanner')!.textContent).toBe(CAMERA_PROBLEMS.none);
    expect(document.getElementById('saisieCodeBarre')!.hidden).toBe(false);
    expect(document.activeElement).toBe(field());
    // While the view is open the page behind it is inert, so neither focus nor clicks can reach
    // it.
    expect(document.querySelector('ion-app')!.hasAttribute('inert')).toBe(true);

    // The spaces, as printed under many barcodes, are removed before the code is checked and
    // answered.
    submit('3 017620 422003');
    await expect(answer).resolves.toEqual({ code: '3017620422003', type: 'manual' });
    expect(document.querySelector('.tov-scan')).toBeNull();
    expect(document.querySelector('ion-app')!.hasAttribute('inert')).toBe(false);
    // Focus returns to the element that had it before opening, which the setup made the button.
    expect(document.activeElement).toBe(document.getElementById('fab'));
  });

  it('takes the code on the release of Enter, not on its press', async () => {
    const answer = vi.fn();
    void openScanView().then(answer);
    await settle();
    field().value = '22007377';
    const press = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
    field().dispatchEvent(press);
    await settle();
    // Preventing the press stops the browser from submitting the form on keydown. The answer
    // therefore has to wait for the keyup that follows.
    expect(press.defaultPrevented).toBe(true);
    expect(answer).not.toHaveBeenCalled();
    field().dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    await settle();
    expect(answer).toHaveBeenCalledWith({ code: '22007377', type: 'manual' });
  });

  it('shows the confirmation of a code for a moment', async () => {
    // Fake timers have to be in place before the view opens, so that the timeout removing the
    // confirmation is a fake one. settle() cannot be used here because its own setTimeout would
    // not fire, hence the advance by 0 ms.
    vi.useFakeTimers();
    const answer = openScanView();
    await vi.advanceTimersByTimeAsync(0);
    submit('22007377');
    await answer;
    // The confirmation outlives the view: the answer has already resolved when it is read, and it
    // goes only after CONFIRMATION_MS.
    expect(document.getElementById('confirmationScan')!.textContent).toContain('Code saisi\u00a0: 22007377');
    vi.advanceTimersByTime(CONFIRMATION_MS);
    expect(document.getElementById('confirmationScan')).toBeNull();
  });

  it('refuses a code that is not 8 to 14 digits, in place, and stays open', async () => {
    const answer = vi.fn();
    void openScanView().then(answer);
    await settle();
    // Seven digits is one below the minimum. The error is shown beside the field and the promise
    // stays pending, so the user can correct the code.
    submit('1234567');
    await settle();
    expect(document.getElementById('erreurCodeSaisi')!.textContent).toBe(
      'Le code-barres compte de 8 à 14 chiffres.',
    );
    expect(field().getAttribute('aria-invalid')).toBe('true');
    expect(answer).not.toHaveBeenCalled();
    // Besides checking Cancel, this closes the view. One left open would make the next
    // openScanView answer Cancel at once.
    pressBackKey();
    await settle();
    expect(answer).toHaveBeenCalledWith({ type: 'Cancel' });
  });

  it('closes on the back key with Cancel, before the screen under it can pop', async () => {
    const screenPop = vi.fn();
    // Plays the part of the screen under the view, which registers with priority 0. The view must
    // register with a higher one, whatever the order in which the listeners were added.
    const screens = (event: Event) => (event as CustomEvent).detail.register(0, screenPop);
    document.addEventListener('ionBackButton', screens);
    const answer = openScanView();
    await settle();
    const registered = pressBackKey();
    await expect(answer).resolves.toEqual({ type: 'Cancel' });
    expect(screenPop).not.toHaveBeenCalled();
    // Shows that the screen did register and was merely outranked; without this, an uncalled
    // screenPop could mean that the event had not reached it.
    expect(registered.map((entry) => entry.priority)).toContain(0);
    // Closed, the view no longer takes the back key.
    pressBackKey();
    expect(screenPop).toHaveBeenCalledOnce();
    document.removeEventListener('ionBackButton', screens);
  });

  it('answers Cancel at once to a second scan while the view is open, and opens no second view', async () => {
    const first = openScanView();
    // The second call resolves by itself and must not disturb the first, whose promise stays
    // pending until the cancel button is clicked.
    await expect(openScanView()).resolves.toEqual({ type: 'Cancel' });
    expect(document.querySelectorAll('.tov-scan')).toHaveLength(1);
    document.querySelector<HTMLButtonElement>('.tov-scan-cancel')!.click();
    await expect(first).resolves.toEqual({ type: 'Cancel' });
    // Once it is closed, a scan opens the view again.
    const again = openScanView();
    expect(document.querySelectorAll('.tov-scan')).toHaveLength(1);
    pressBackKey();
    await expect(again).resolves.toEqual({ type: 'Cancel' });
  });
});

describe('the scanner view when the camera fails', () => {
  // The name of the DOMException selects the message. Two names mean that access was refused and
  // two that no suitable camera exists, while NotReadableError is a camera that is there but
  // cannot be used.
  it.each([
    ['NotAllowedError', CAMERA_PROBLEMS.refused],
    ['SecurityError', CAMERA_PROBLEMS.refused],
    ['NotFoundError', CAMERA_PROBLEMS.none],
    ['OverconstrainedError', CAMERA_PROBLEMS.none],
    ['NotReadableError', CAMERA_PROBLEMS.unusable],
  ])('%s: says why and offers the field', async (name, message) => {
    // Only getUserMedia matters here. It rejects as a browser does, with a DOMException whose name
    // carries the reason.
    vi.stubGlobal('navigator', {
      ...navigator,
      mediaDevices: { getUserMedia: () => Promise.reject(new DOMException('no', name)) },
    });
    void openScanView();
    await settle();
    expect(document.getElementById('etatScanner')!.textContent).toBe(message);
    expect(document.activeElement).toBe(field());
    // Closes the view so that the next case can open its own.
    document.querySelector<HTMLButtonElement>('.tov-scan-cancel')!.click();
  });
});
