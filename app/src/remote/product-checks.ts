// The two back-end checks of a product sheet: the allergy notice of the product's allergens, and one
// additive of the product looked up in the app's additive catalogue.
import { postForm } from './backend.ts';

/** NUL characters name no allergen, and the back-end refuses any field that holds one. */
const NUL = '\u0000';

/**
 * The allergy notice (`msg`) for the product's `allergens` text, sent as it came but for its NUL characters;
 * empty when the answer has none.
 */
export async function requestAllergenNotice(allergens: string, signal?: AbortSignal): Promise<string> {
  const answer = await postForm(
    'requete_presence_allergen',
    [['allergens', allergens.replaceAll(NUL, '')]],
    signal,
  );
  const msg = (answer as { msg?: unknown } | null)?.msg;
  return typeof msg === 'string' ? msg : '';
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
