// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../src/shell/toast.ts';

describe('Toast', () => {
  let root: HTMLElement;
  let text: HTMLElement;
  let toast: Toast;
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML =
      '<div id="toast" hidden><span id="toastText"></span><button type="button">Fermer</button></div>';
    root = document.getElementById('toast') as HTMLElement;
    text = document.getElementById('toastText') as HTMLElement;
    // Built after the markup, since it is handed the two elements; each test gets fresh ones, so
    // no text or hidden state carries over.
    toast = new Toast(root, text);
  });
  afterEach(() => vi.useRealTimers());

  it('shows a message for 3000 ms', () => {
    toast.show('Chargement…');
    expect(root.hidden).toBe(false);
    expect(text.textContent).toBe('Chargement…');
    vi.advanceTimersByTime(2999);
    expect(root.hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(root.hidden).toBe(true);
  });

  it('replaces the text at once, and the first timer hides the second message', () => {
    toast.show('premier');
    vi.advanceTimersByTime(1000);
    toast.show('second');
    expect(text.textContent).toBe('second');
    // The second message came at 1000 ms and goes at 3000 ms, when the first timer ends, so it is
    // seen for 2000 ms only: a new message does not restart the delay.
    vi.advanceTimersByTime(2000);
    expect(root.hidden).toBe(true);
    // At 4000 ms, 3000 ms after the second message, the toast is still hidden.
    vi.advanceTimersByTime(1000);
    expect(root.hidden).toBe(true);
  });

  it('shows markup as text', () => {
    toast.show('<b>Aucun résultat</b>');
    expect(text.textContent).toBe('<b>Aucun résultat</b>');
    expect(text.querySelector('b')).toBeNull();
  });

  it('hides at once on "Fermer"', () => {
    toast.show('message');
    // Toast receives only `root` and `text`, so it has to react to this button through `root`.
    root.querySelector('button')?.click();
    expect(root.hidden).toBe(true);
  });
});
