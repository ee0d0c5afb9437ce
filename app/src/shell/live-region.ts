// The page's polite live region (`#annonces`, beside the toast, outside the screens so that a modal view that
// makes them inert does not silence it): screen readers say what it receives once the user's current speech ends.
// It has no role of its own: the toast is the page's one status.

export const LIVE_REGION_ID = 'annonces';

/**
 * Says a text. Each text goes in as a new line in place of the last, so that the same text said twice (the same
 * search typed again) is said again.
 */
export function announce(text: string): void {
  const region = globalThis.document?.getElementById(LIVE_REGION_ID);
  if (!region) return;
  const line = document.createElement('p');
  line.textContent = text;
  region.replaceChildren(line);
}
