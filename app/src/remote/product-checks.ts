// The two back-end checks of a product sheet: the allergen analysis of the product (with its allergy notice,
// and the French names of its labels and categories), and one
// additive of the product looked up in the app's additive catalogue.
import { BackendError, postForm, type FormFields } from './backend.ts';
import { asObject, readText } from './json-values.ts';

/** NUL characters name no allergen, and the back-end refuses any field that holds one. */
const NUL = '\u0000';

/** A named allergen of the analysis: its Open Food Facts tag ("en:milk") and our French name ("lait"). */
export interface NamedAllergen {
  readonly tag: string;
  readonly nom: string;
}

/**
 * The back-end's allergen analysis of a product: the allergy notice `msg`, with what it is made of, and the
 * French names of the product's labels and categories. "contient": allergens found; "aucun": the composition
 * was read and names none; "inconnu": nothing is known of it.
 */
export interface AllergenAnalysis {
  readonly msg: string;
  readonly etat: 'contient' | 'aucun' | 'inconnu';
  readonly contient: readonly (NamedAllergen & { readonly selonIngredients: boolean })[];
  readonly peutContenir: readonly NamedAllergen[];
  readonly avertissements: readonly string[];
  readonly msgTraces: string;
  readonly msgAutres: string;
  readonly labels: readonly string[];
  /** Each category tag sent, with its French name ("" when the taxonomy gives none). */
  readonly categories: readonly NamedAllergen[];
}

function texts(raw: unknown): string[] {
  return Array.isArray(raw) ? raw.filter((item): item is string => typeof item === 'string') : [];
}

function named(raw: unknown): (NamedAllergen & { selonIngredients: boolean })[] {
  if (!Array.isArray(raw)) return [];
  return raw.flatMap((item) => {
    const entry = asObject(item);
    if (!entry || typeof entry.tag !== 'string') return [];
    return [{ tag: entry.tag, nom: readText(entry.nom), selonIngredients: entry.selonIngredients === true }];
  });
}

/** Reads the analysis; an answer without a known state is no analysis, so the sheet claims nothing from it. */
export function readAllergenAnalysis(raw: unknown): AllergenAnalysis | undefined {
  const answer = asObject(raw);
  const etat = answer?.etat;
  if (!answer || (etat !== 'contient' && etat !== 'aucun' && etat !== 'inconnu')) return undefined;
  return {
    msg: readText(answer.msg),
    etat,
    contient: named(answer.contient),
    peutContenir: named(answer.peutContenir).map(({ tag, nom }) => ({ tag, nom })),
    avertissements: texts(answer.avertissements),
    msgTraces: readText(answer.msgTraces),
    msgAutres: readText(answer.msgAutres),
    labels: texts(answer.labels),
    categories: named(answer.categories).map(({ tag, nom }) => ({ tag, nom })),
  };
}

/**
 * Asks for the allergen analysis with these fields (`allergens` first, as every caller sends it), their NUL
 * characters dropped: the back-end refuses a field that holds one. Rejects when the answer is no analysis.
 */
export async function requestAllergenAnalysis(
  fields: FormFields<'requete_presence_allergen'>,
  signal?: AbortSignal,
): Promise<AllergenAnalysis> {
  const answer = await postForm(
    'requete_presence_allergen',
    fields.map(([name, value]) => [name, value.replaceAll(NUL, '')] as const),
    signal,
  );
  const analysis = readAllergenAnalysis(answer);
  if (analysis === undefined) throw new BackendError('requete_presence_allergen: no analysis in the answer');
  return analysis;
}

export interface AdditiveCheck {
  /** The additive's identifier in the catalogue; undefined when the catalogue does not hold it. */
  readonly idAdditif: string | undefined;
  /** The text to show for the additive. */
  readonly numeroAdditifResult: string;
}

function readIdentifier(raw: unknown): string | undefined {
  const text =
    typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : typeof raw === 'string' ? raw : '';
  // 0, "0" and the empty text all say that the catalogue does not hold the additive.
  return text.trim() === '' || text.trim() === '0' ? undefined : text.trim();
}

/** Reads an additive check's answer; an answer without a text to show names the additive by the number sent. */
export function readAdditiveCheck(raw: unknown, numeroAdditif: string): AdditiveCheck {
  const answer = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  const result = answer.numeroAdditifResult;
  return {
    idAdditif: readIdentifier(answer.idAdditif),
    numeroAdditifResult: typeof result === 'string' && result !== '' ? result : numeroAdditif,
  };
}

/** Looks up one additive by its number (such as E330). */
export async function requestAdditiveCheck(
  numeroAdditif: string,
  signal?: AbortSignal,
): Promise<AdditiveCheck> {
  const answer = await postForm('requete_donnees_verif_additif', [['numeroAdditif', numeroAdditif]], signal);
  return readAdditiveCheck(answer, numeroAdditif);
}
