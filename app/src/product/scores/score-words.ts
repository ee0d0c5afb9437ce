// The product's scores said in words, for those who do not see their pictures: the letter alone does not tell
// that A is the best of five.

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
