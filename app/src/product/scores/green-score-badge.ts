// The Green-Score badge (`greenScoreOff`), drawn by us: the five letters on their colours, the product's letter
// drawn large, and its name in words under it, so that neither the grade nor its meaning rests on colour.
import { html, nothing, svg, type TemplateResult } from 'lit';

export const GREEN_SCORE_NAME = 'Green-Score\u00a0: impact environnemental';

const LETTERS = ['a', 'b', 'c', 'd', 'e'] as const;
type Letter = (typeof LETTERS)[number];

/** The five grades' colours, with a colour for the large letter that keeps at least 3:1 against each. */
const COLOURS: Readonly<Record<Letter, { fill: string; text: string }>> = {
  a: { fill: '#038141', text: '#ffffff' },
  b: { fill: '#85bb2f', text: '#1f2328' },
  c: { fill: '#fecb02', text: '#1f2328' },
  d: { fill: '#ee8100', text: '#1f2328' },
  e: { fill: '#e63e11', text: '#1f2328' },
};

function isLetter(grade: string): grade is Letter {
  return (LETTERS as readonly string[]).includes(grade);
}

/** The badge of a grade a to e; nothing for any other grade (the product has none to show). */
export function greenScoreBadge(grade: string): TemplateResult | typeof nothing {
  if (!isLetter(grade)) return nothing;
  const label = `${GREEN_SCORE_NAME}, note ${grade.toUpperCase()} sur une échelle de A à E`;
  const cells = LETTERS.map((letter, index) => {
    const { fill, text } = COLOURS[letter];
    const chosen = letter === grade;
    const x = 4 + index * 24;
    return chosen
      ? svg`<rect x=${x - 3} y="2" width="26" height="36" rx="5" fill=${fill} stroke="#1f2328" stroke-width="2" />
          <text x=${x + 10} y="29" text-anchor="middle" font-size="22" font-weight="700" fill=${text}
            font-family="Roboto, Arial, sans-serif">${letter.toUpperCase()}</text>`
      : svg`<rect x=${x} y="10" width="20" height="20" rx="3" fill=${fill} opacity="0.55" />
          <text x=${x + 10} y="25" text-anchor="middle" font-size="13" font-weight="500" fill="#1f2328"
            font-family="Roboto, Arial, sans-serif">${letter.toUpperCase()}</text>`;
  });
  return html`<figure id="greenScoreOff" class="tov-green-score">
    <svg role="img" aria-label=${label} viewBox="0 0 128 40" width="128" height="40">
      <title>${label}</title>
      ${cells}
    </svg>
    <figcaption>${GREEN_SCORE_NAME}</figcaption>
  </figure>`;
}
