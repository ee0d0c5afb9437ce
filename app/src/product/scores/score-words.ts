// The product's scores said in words, for those who do not see their pictures: the letter alone does not tell
// that A is the best of five.
import { nutriScoreAddress, type OffProduct } from '../../remote/off-product.ts';

const NUTRI_SCORE_PLACES: Readonly<Record<string, string>> = {
  a: 'la meilleure note',
  b: 'la deuxième note',
  c: 'la note du milieu',
  d: "l'avant-dernière note",
  e: 'la moins bonne note',
};

/** "Nutri-Score E, la moins bonne note de A à E"; the letter alone for a grade outside A to E. */
export function nutriScoreWords(grade: string): string {
  const letter = grade.toLowerCase();
  const place = NUTRI_SCORE_PLACES[letter];
  return place
    ? `Nutri-Score ${letter.toUpperCase()}, ${place} de A à E`
    : `Nutri-Score ${letter.toUpperCase()}`;
}

export const NUTRI_SCORE_UNKNOWN = 'Nutri-Score\u00a0: données insuffisantes';
export const NUTRI_SCORE_NOT_APPLICABLE = "Nutri-Score\u00a0: ne s'applique pas à ce type de produit";

/**
 * What the Nutri-Score block says in words where there is no letter to draw, so that it always says something:
 * the score leaves out alcoholic drinks and the categories Open Food Facts marks "not-applicable"; no grade,
 * "unknown" or any other text is too little data.
 */
export function nutriScoreText(
  product: Pick<OffProduct, 'nutriscore_grade' | 'alcoholic'>,
): string | undefined {
  const grade = product.nutriscore_grade;
  if (product.alcoholic || grade.trim().toLowerCase() === 'not-applicable') return NUTRI_SCORE_NOT_APPLICABLE;
  // A letter is drawn only as sent ("E " draws nothing): anything that draws nothing is said in words.
  return nutriScoreAddress(grade) ? undefined : NUTRI_SCORE_UNKNOWN;
}
