// Nutri-Score pictures of our own drawing: the five grades on their colours, the product's grade drawn large.

export const NUTRI_SCORE_GRADES = ['a', 'b', 'c', 'd', 'e'] as const;

export type NutriScoreGrade = (typeof NUTRI_SCORE_GRADES)[number];

// Letter colours are chosen per tile for a contrast of at least 3:1 (large text) against the tile.
const TILES: Record<NutriScoreGrade, { fill: string; letter: string }> = {
  a: { fill: '#038141', letter: '#FFFFFF' },
  b: { fill: '#85BB2F', letter: '#1A1A1A' },
  c: { fill: '#FECB02', letter: '#1A1A1A' },
  d: { fill: '#EE8100', letter: '#1A1A1A' },
  e: { fill: '#E63E11', letter: '#FFFFFF' },
};

/**
 * Five tiles of 40 from x = 20 end at 220, which leaves 20 on either side of the 240-wide picture.
 */
const TILE_WIDTH = 40;
const FIRST_TILE_X = 20;
/**
 * Written without double quotes, because it is placed inside a double-quoted SVG attribute.
 */
const FONT = 'Arial, Helvetica, sans-serif';

/**
 * Draws one tile as a rectangle and its letter, centred by the text-anchor of the enclosing group.
 * For index 2, x is 100 and the letter sits at 120; a plain tile spans 100 to 140, the chosen one
 * 92 to 148.
 */
function tile(grade: NutriScoreGrade, index: number, chosen: boolean): string {
  const { fill, letter } = TILES[grade];
  const x = FIRST_TILE_X + index * TILE_WIDTH;
  const shown = grade.toUpperCase();
  if (!chosen) {
    return (
      `<rect x="${x}" y="48" width="${TILE_WIDTH}" height="60" fill="${fill}"/>` +
      `<text x="${x + TILE_WIDTH / 2}" y="91" font-size="32" fill="${letter}">${shown}</text>`
    );
  }
  return (
    `<rect x="${x - 8}" y="36" width="${TILE_WIDTH + 16}" height="84" rx="12" fill="${fill}" stroke="#FFFFFF" stroke-width="4"/>` +
    `<text x="${x + TILE_WIDTH / 2}" y="99" font-size="56" fill="${letter}">${shown}</text>`
  );
}

export function isNutriScoreGrade(value: string): value is NutriScoreGrade {
  // The cast widens the tuple to plain strings, as includes would otherwise accept only a grade.
  // Upper-case letters do not match.
  return (NUTRI_SCORE_GRADES as readonly string[]).includes(value);
}

/** The picture for one grade, as an SVG document. */
export function nutriScorePicture(grade: NutriScoreGrade): string {
  const label = `Nutri-Score ${grade.toUpperCase()}`;
  // The chosen grade leaves an empty string, so the others keep their index and their place. It is
  // drawn last because SVG paints in document order and its larger tile overlaps its neighbours by
  // 8.
  const others = NUTRI_SCORE_GRADES.map((other, index) => (other === grade ? '' : tile(other, index, false)));
  const chosen = tile(grade, NUTRI_SCORE_GRADES.indexOf(grade), true);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 132" width="240" height="132" role="img" aria-label="${label}">` +
    `<title>${label}</title>` +
    `<rect x="1" y="1" width="238" height="130" rx="14" fill="#F2F2F2" stroke="#7A7A7A" stroke-width="2"/>` +
    `<text x="120" y="26" font-family="${FONT}" font-size="17" font-weight="bold" fill="#333333" text-anchor="middle" letter-spacing="2">NUTRI-SCORE</text>` +
    `<g font-family="${FONT}" font-weight="bold" text-anchor="middle">${others.join('')}${chosen}</g>` +
    `</svg>\n`
  );
}
