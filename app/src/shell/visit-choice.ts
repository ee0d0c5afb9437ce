// A choice the user makes for this visit only (the product kept for a comparison, the allergens to look
// for): it lives in memory, nothing of it is written to the device, and it is gone when the app closes or
// reloads. Every open screen that reads it hears of a change, so that a screen under the top one is right
// when the user comes back to it.
export class VisitChoice<T> {
  private readonly changes = new EventTarget();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set(value: T): void {
    this.current = value;
    this.changes.dispatchEvent(new Event('change'));
  }

  /** Calls `listener` at each change; returns what stops it. */
  onChange(listener: () => void): () => void {
    this.changes.addEventListener('change', listener);
    return () => this.changes.removeEventListener('change', listener);
  }
}
