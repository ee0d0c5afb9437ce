// A row drawn as a plain element with `role="button"` acts on Enter and Space as a button does; a native button
// gets this from the browser.

/** A keydown handler that runs `activate` on Enter or Space, without the page scrolling on Space. */
export function onActivationKey(activate: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    activate();
  };
}
