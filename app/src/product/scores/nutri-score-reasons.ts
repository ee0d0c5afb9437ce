// "Pourquoi ce Nutri-Score ?": the server's points behind the letter, in plain French sentences. The app
// explains the computation Open Food Facts made; it computes no score of its own.
import { productFigure } from '../../shell/figures.ts';
import type { NutriScoreDetail, ScoreComponent } from '../../remote/off-scores.ts';

export interface NutriScoreReasons {
  /** What counts against the product, most points first; empty when nothing does. */
  readonly against: readonly string[];
  /** What counts for it, most points first; empty when nothing does. */
  readonly favour: readonly string[];
  /** Said when proteins earned points that the computation left out. */
  readonly proteinsNote: string;
  /** The sum that gives the letter. */
  readonly total: string;
  /** Where the figures come from. */
  readonly source: string;
}

/**
 * The French name of each element, with its partitive ("de sucres", "d'énergie"); an element the score counts
 * (sweeteners: points for any at all, not for an amount) has the word of one and of several.
 */
const NAMES: Readonly<
  Record<string, { noun: string; partitive: string; counted?: readonly [string, string] }>
> = {
  energy: { noun: 'Énergie', partitive: "d'énergie" },
  energy_from_saturated_fat: {
    noun: 'Énergie des acides gras saturés',
    partitive: "d'énergie des acides gras saturés",
  },
  sugars: { noun: 'Sucres', partitive: 'de sucres' },
  saturated_fat: { noun: 'Acides gras saturés', partitive: "d'acides gras saturés" },
  saturated_fat_ratio: {
    noun: 'Acides gras saturés parmi les lipides',
    partitive: "d'acides gras saturés parmi les lipides",
  },
  salt: { noun: 'Sel', partitive: 'de sel' },
  sodium: { noun: 'Sodium', partitive: 'de sodium' },
  non_nutritive_sweeteners: {
    noun: 'Édulcorants',
    partitive: "d'édulcorants",
    counted: ['édulcorant', 'édulcorants'],
  },
  fiber: { noun: 'Fibres', partitive: 'de fibres' },
  proteins: { noun: 'Protéines', partitive: 'de protéines' },
  fruits_vegetables_legumes: {
    noun: 'Fruits, légumes et légumineuses',
    partitive: 'de fruits, légumes et légumineuses',
  },
  fruits_vegetables_nuts_colza_walnut_olive_oils: {
    noun: "Fruits, légumes, fruits à coque et huiles de colza, de noix et d'olive",
    partitive: "de fruits, légumes, fruits à coque et huiles de colza, de noix et d'olive",
  },
};

/** "0 point", "1 point", "2 points": French keeps the singular below 2. */
export function points(count: number): string {
  return `${count} ${Math.abs(count) < 2 ? 'point' : 'points'}`;
}

/**
 * The amount as the sentence shows it, with the product sheet's rounding (at most two decimals), so that the
 * value scored reads as the table beside it: per 100 g (100 mL where the score rated a drink) for a mass or an
 * energy, alone for a share or a count.
 */
function amount(component: ScoreComponent, per: string): string {
  if (!component.value.known) return '';
  const figure = productFigure(component.value.value);
  switch (component.unit) {
    case '%':
      return `\u00a0: ${figure}\u00a0%`;
    case 'number':
      return `\u00a0: ${figure}`;
    default:
      return `\u00a0: ${figure}\u00a0${component.unit} / ${per}`;
  }
}

/**
 * One sentence: "Beaucoup de sucres : 56 g / 100 g (10 points sur 10)". "Beaucoup" only where the element
 * earned at least half its maximum, so that the words never say more than the points.
 */
function sentence(component: ScoreComponent, per: string): string {
  const name = NAMES[component.id] ?? { noun: component.id, partitive: component.id };
  const score = `(${points(component.points)} sur ${component.pointsMax})`;
  // "Contient 2 édulcorants": a count says what the product holds, not that it holds much.
  if (name.counted && component.unit === 'number' && component.value.known) {
    const count = component.value.value;
    return `Contient ${productFigure(count)} ${Math.abs(count) < 2 ? name.counted[0] : name.counted[1]} ${score}`;
  }
  const lead =
    component.pointsMax > 0 && component.points * 2 >= component.pointsMax
      ? `Beaucoup ${name.partitive}`
      : name.noun;
  return `${lead}${amount(component, per)} ${score}`;
}

function counted(components: readonly ScoreComponent[], per: string): string[] {
  return components
    .filter((component) => component.points > 0)
    .sort((a, b) => b.points - a.points)
    .map((component) => sentence(component, per));
}

/**
 * The basis of the amounts scored: per 100 mL where the score rated the product as a drink, as its
 * `is_beverage` says, whatever the sheet's own reading; the sheet's (`beverage`) only where the answer does not
 * say. A soy drink scored as a food reads per 100 g, a tomato juice scored as a drink per 100 mL.
 */
export function scoredBasis(
  detail: Pick<NutriScoreDetail, 'beverage'> | undefined,
  beverage: boolean,
): string {
  return (detail?.beverage ?? beverage) ? '100\u00a0mL' : '100\u00a0g';
}

/**
 * The explanation of a product's Nutri-Score, or undefined when it has none to give: no data, or an
 * element that earned points and that the app cannot name in French.
 */
export function nutriScoreReasons(
  detail: NutriScoreDetail | undefined,
  per = '100\u00a0g',
): NutriScoreReasons | undefined {
  if (!detail) return undefined;
  const earning = [...detail.negative, ...detail.positive].filter((component) => component.points > 0);
  if (earning.some((component) => NAMES[component.id] === undefined)) return undefined;
  return {
    against: counted(detail.negative, per),
    favour: counted(detail.positive, per),
    proteinsNote: detail.proteinsLeftOut
      ? 'Les protéines ne sont pas comptées\u00a0: les points contre le produit sont trop nombreux.'
      : '',
    total:
      `Total\u00a0: ${points(detail.negativePoints)} contre, moins ${points(detail.positivePoints)} pour, ` +
      `soit un score de ${detail.score}, qui donne la lettre ${detail.grade.toUpperCase()}.`,
    source: `Points calculés par Open Food Facts (Nutri-Score, version ${detail.version}).`,
  };
}
