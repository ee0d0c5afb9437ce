// The app's one toast: a line of plain text and a button "Fermer". No queue: a later message
// replaces the text at once, and every message starts its own 3000 ms timer, so an earlier timer may
// hide a later message early. That is the intended rule.

const SHOW_MS = 3000;

export class Toast {
  constructor(
    private readonly root: HTMLElement,
    private readonly text: HTMLElement,
  ) {
    root.querySelector('button')?.addEventListener('click', () => this.hide());
  }

  show(message: string): void {
    this.text.textContent = message;
    this.root.hidden = false;
    setTimeout(() => this.hide(), SHOW_MS);
  }

  hide(): void {
    this.root.hidden = true;
  }
}

let toast: Toast | undefined;

/** Binds the toast to the page's `#toast` (start). */
export function createToast(doc: Document = document): Toast {
  const root = doc.getElementById('toast');
  const text = doc.getElementById('toastText');
  if (!root || !text) throw new Error('The page lacks #toast or #toastText');
  toast = new Toast(root, text);
  return toast;
}

/** Shows a short notice for 3000 ms. */
export function ecrireToast(message: string): void {
  (toast ?? createToast()).show(message);
}

/** Hides the toast at once, whatever it shows (a notice whose wait is over); a hidden toast stays hidden. */
export function hideToast(): void {
  (toast ?? createToast()).hide();
}
