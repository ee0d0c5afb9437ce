// The allergens the user looks for ("Mes allergènes"), by their Open Food Facts tags, for this visit only.
import { VisitChoice } from '../../shell/visit-choice.ts';

export const chosenAllergens = new VisitChoice<ReadonlySet<string>>(new Set());

/** The choice with one allergen switched on or off. */
export function withAllergen(chosen: ReadonlySet<string>, tag: string, on: boolean): ReadonlySet<string> {
  const next = new Set(chosen);
  if (on) next.add(tag);
  else next.delete(tag);
  return next;
}
