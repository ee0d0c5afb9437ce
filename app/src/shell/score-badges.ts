// The small Nutri-Score and NOVA badges of a product row: the letter or the group on its colour, drawn by us,
// with words for screen readers, which the letter alone does not give (that A is the best of five, that NOVA 4
// is ultra-processed). A row whose product has neither shows none.
import { html, nothing, type TemplateResult } from 'lit';

const GRADE_PLACES: ReadonlyMap<string, string> = new Map([
  ['a', 'la meilleure note'],
  ['b', 'la deuxième note'],
  ['c', 'la note du milieu'],
  ['d', "l'avant-dernière note"],
  ['e', 'la moins bonne note'],
]);

const NOVA_WORDS: ReadonlyMap<number, string> = new Map([
  [1, 'aliment non transformé ou transformé minimalement'],
  [2, 'ingrédient culinaire transformé'],
  [3, 'aliment transformé'],
  [4, 'produit ultra-transformé'],
]);

/** A grade a to e, in lower case, or undefined for anything else ("unknown", "not-applicable", a stray text). */
export function badgeGrade(grade: string): string | undefined {
  const letter = grade.trim().toLowerCase();
  return GRADE_PLACES.has(letter) ? letter : undefined;
}

/** "Nutri-Score B, la deuxième note de A à E"; undefined where the badge is not drawn. */
export function nutriScoreBadgeWords(grade: string): string | undefined {
  const letter = badgeGrade(grade);
  return letter && `Nutri-Score ${letter.toUpperCase()}, ${GRADE_PLACES.get(letter)} de A à E`;
}

/** "NOVA 4, produit ultra-transformé"; undefined for anything but a whole 1 to 4. */
export function novaBadgeWords(group: number | undefined): string | undefined {
  const words = group === undefined ? undefined : NOVA_WORDS.get(group);
  return words && `NOVA ${group}, ${words}`;
}

/** One badge; its colours are the stylesheet's, by its kind and value (`tov-score-badge-nutri-a`). */
function badge(text: string, words: string, kind: string) {
  return html`<span
    class="tov-score-badge tov-score-badge-${kind}"
    role="img"
    aria-label=${words}
    title=${words}
    >${text}</span
  >`;
}

/** The badges of a row: the Nutri-Score's letter, then the NOVA group, each only when the product has it. */
export function scoreBadges(grade: string, nova: number | undefined): TemplateResult | typeof nothing {
  const letter = badgeGrade(grade);
  const novaWords = novaBadgeWords(nova);
  if (letter === undefined && novaWords === undefined) return nothing;
  return html`<span class="tov-score-badges">
    ${
      letter === undefined
        ? nothing
        : badge(letter.toUpperCase(), nutriScoreBadgeWords(letter) ?? '', `nutri-${letter}`)
    }
    ${
      novaWords === undefined || nova === undefined
        ? nothing
        : badge(`NOVA ${nova}`, novaWords, `nova-${nova}`)
    }
  </span>`;
}
