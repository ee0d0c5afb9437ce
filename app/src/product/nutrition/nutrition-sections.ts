// The lower half of the product sheet: "Composition nutritionnelle" with the nutrient-level table and the
// sugar-cube line `sucreDivOff`, then "Tableau nutritionnel" with the table per 100 g and per portion. Before
// the product is known every cell is empty.
import { html, nothing, type TemplateResult } from 'lit';
import { takesSingular } from '../../shell/figures.ts';
import {
  icon,
  sentimentDissatisfied,
  sentimentNeutral,
  sentimentSatisfied,
  type Icon,
} from '../../shell/icons.ts';
import {
  LEVEL_ROWS,
  MISSING,
  SUGAR_PER_CUBE_G,
  TABLE_ROWS,
  type Level,
  type NutritionView,
} from './nutrition-tables.ts';

/**
 * Keyed by the whole `Level` union, so a level added to that type does not compile until it has a
 * face and a tone class here.
 */
const FACES: Readonly<Record<Level, { name: Icon; tone: string }>> = {
  faible: { name: sentimentSatisfied, tone: 'tov-level-low' },
  modérée: { name: sentimentNeutral, tone: 'tov-level-moderate' },
  élevée: { name: sentimentDissatisfied, tone: 'tov-level-high' },
};

/**
 * Rows are paired by position: `view.levels[index]` belongs to `LEVEL_ROWS[index]` because
 * `buildNutritionView` maps the same array in order, and filtering or sorting one side alone would
 * put amounts beside the wrong nutrient. A marker has three states: empty without a view, "?" when
 * the view has no level for the row, otherwise the face. The word is hidden rather than left out,
 * so the element with `wordId` is there in all three.
 */
function levelTable(view: NutritionView | undefined): TemplateResult {
  return html`<table class="tov-levels">
    <thead>
      <tr>
        <th scope="col"><span class="tov-visually-hidden">Niveau</span></th>
        <th scope="col"><span class="tov-visually-hidden">Nutriment</span></th>
        <th scope="col">
          <span class="tov-visually-hidden">Quantité pour ${view?.per100 ?? '100\u00a0g'}</span>
        </th>
      </tr>
    </thead>
    <tbody>
      ${LEVEL_ROWS.map((rule, index) => {
        const row = view?.levels[index];
        const level = row?.level;
        const face = level ? FACES[level] : undefined;
        return html`<tr>
          <td class="tov-level-cell">
            <span id=${rule.markerId} class="tov-level-marker ${face?.tone ?? ''}"
              >${face ? icon(face.name) : row ? MISSING : ''}</span
            >
            <small class="tov-level-word" ?hidden=${!level}
              >(<span id=${rule.wordId}>${level ?? ''}</span>)</small
            >
          </td>
          <th scope="row">${rule.label}</th>
          <td class="tov-figure">
            <span id=${rule.amountId}>${row?.amount ?? ''}</span>${row ? '\u00a0g' : ''}
          </td>
        </tr>`;
      })}
    </tbody>
  </table>`;
}

/**
 * A rule's `totalId` and `servingId` serve both as the element id and as the key into
 * `view.cells`, which `buildNutritionView` fills from the same `TABLE_ROWS`. The space before the
 * unit is drawn only when there is one: a beverage with a serving of 250 reads "Portion (25 cL)",
 * a product without a portion "Portion (—)".
 */
function nutritionTable(view: NutritionView | undefined): TemplateResult {
  return html`<table class="tov-nutrition">
    <thead>
      <tr>
        <td></td>
        <th scope="col" class="tov-figure">${view?.per100 ?? '100\u00a0g'}</th>
        <th scope="col" class="tov-figure">
          Portion (<span id="portionServingOff">${view?.portion ?? ''}</span>${view?.unit ? ' ' : ''}<span
            id="uniteServingOff"
            >${view?.unit ?? ''}</span
          >)
        </th>
      </tr>
    </thead>
    <tbody>
      ${TABLE_ROWS.map(
        (rule) =>
          html`<tr>
            <th scope="row">${rule.label}${rule.note ? html` <small>${rule.note}</small>` : nothing}</th>
            <td class="tov-figure" id=${rule.totalId}>${view?.cells[rule.totalId] ?? ''}</td>
            <td class="tov-figure" id=${rule.servingId}>${view?.cells[rule.servingId] ?? ''}</td>
          </tr>`,
      )}
    </tbody>
  </table>`;
}

/** "morceau" below 2 cubes, as French writes it ("1.4 morceau de sucre"), "morceaux" from 2. */
function cubeWord(cubes: string | undefined): string {
  // The choice rests on the rounded text, so the word agrees with the figure shown: 11.6 g of
  // sugar is 1.97 cubes, shown as "2.0", hence "morceaux". Undefined falls to the plural, unseen
  // because the line is then hidden.
  return cubes !== undefined && takesSingular(cubes) ? 'morceau' : 'morceaux';
}

/**
 * The sugar line and its origin note test the same `cubes`, so they appear and vanish together:
 * 0.2 g of sugar rounds to "0.0", which `sugarCubes` turns into undefined, hiding both. These
 * paragraphs and the energy note stay in the page when hidden, while reading notes exist only when
 * the view carries them.
 */
export function nutritionSections(view: NutritionView | undefined): TemplateResult {
  return html`
    <h2 class="tov-product-heading">Composition nutritionnelle</h2>
    ${levelTable(view)}
    <p class="tov-product-note">
      *AGS = acides gras saturés. Niveaux calculés par l'application, d'après les seuils pour
      ${view?.per100 ?? '100\u00a0g'}.
    </p>
    <p id="sucreDivOff" class="tov-sugar-cubes" ?hidden=${view?.cubes === undefined}>
      <span id="nbSucreOff">${view?.cubes ?? ''}</span> ${cubeWord(view?.cubes)} de sucre pour 1 portion.
    </p>
    <p id="sucreOrigineOff" class="tov-product-note" ?hidden=${view?.cubes === undefined}>
      Calculé à partir des sucres déclarés pour une portion, à ${SUGAR_PER_CUBE_G} g de sucre par morceau.
    </p>
    <h2 class="tov-product-heading">Tableau nutritionnel</h2>
    ${nutritionTable(view)}
    <p id="energieOrigineOff" class="tov-product-note" ?hidden=${view?.energySource === undefined}>
      ${view?.energySource ?? ''}
    </p>
    ${(view?.notes ?? []).map((note) => html`<p class="tov-product-note tov-reading-note">${note}</p>`)}
  `;
}
