/*
 * Checks what a product's allergens, labels, categories and additives are answered as. The
 * analysis is first called directly, with names read from the sample taxonomy file, so its many
 * wordings are tested without a server. The same wording is then checked through the form endpoint
 * on each dialect, where the taxonomies must first be imported into the store. The last table
 * covers the lookup of an additive by its number.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  analyseAllergens,
  NO_ALLERGEN,
  NOT_KNOWN,
  type AllergenInput,
} from '../../src/api/allergen-analysis.js';
import {
  importTaxonomiesFolder,
  SAMPLE_TAXONOMIES_DIR,
  taxonomyNames,
} from '../../src/importers/taxonomies.js';
import { ADDITIVES } from '../fixtures/foods.js';
import { describeEachDialect, postForm, startTestServer, type TestServer } from '../helpers/test-store.js';

// Our sample taxonomy: the fourteen with a few names in French, English, Spanish and German.
const NAMES = new Map(
  taxonomyNames('allergens', readFileSync(`${SAMPLE_TAXONOMIES_DIR}/allergens.txt`, 'utf8')).map((row) => [
    row.cle,
    row.tag,
  ]),
);

/**
 * A no-break space, as the expected texts have before a colon. Typing an ordinary space in an
 * expectation looks the same but fails the exact comparison.
 */
const S = '\u00a0';

// Two negative answers are kept apart. NO_ALLERGEN needs something to go on: a readable
// ingredients list, a declared "en:none", or a mention that maps to nothing. With an empty list
// and no allergens, or a list in a language that cannot be read, the answer is NOT_KNOWN, and
// traces do not change that. Leaving ingredients out altogether is not the same as sending it
// empty: { allergens: '' } alone gives NO_ALLERGEN.
describe('the allergen analysis', () => {
  // The order of the names does not follow the input: milk then gluten gives "gluten, lait". The
  // note about the ingredients list covers only what the list alone revealed. With the tag
  // en:gluten and the list "agua, habas de soja (8 %), trigo", the wheat adds nothing because
  // gluten is already declared, so the note names soja only. When every name comes from the list,
  // the note stands without names.
  it.each<[string, AllergenInput, { msg: string; traces?: string; others?: string; warnings?: string[] }]>([
    [
      'tags only',
      { allergens: '', allergensTags: ['en:milk', 'en:gluten'], ingredients: '' },
      { msg: `Contient${S}: gluten, lait.` },
    ],
    [
      'text only, a contributor’s words',
      { allergens: 'CELERI, Graines de sésame', ingredients: '' },
      { msg: `Contient${S}: céleri, graines de sésame.` },
    ],
    [
      'a French list: each word mapped, named once, said to come from the list',
      {
        allergens: '',
        ingredients: 'Farine de blé, lactosérum, lait, lécithine de soja, emmental',
        language: 'fr',
      },
      { msg: `Contient${S}: gluten, soja, lait (d'après la liste d'ingrédients).` },
    ],
    [
      'an English list',
      { allergens: '', ingredients: 'Whole milk.', language: 'en' },
      { msg: `Contient${S}: lait (d'après la liste d'ingrédients).` },
    ],
    [
      'a Spanish list beside a tag',
      { allergens: 'en:gluten', ingredients: 'agua, habas de soja (8 %), trigo', language: 'es' },
      { msg: `Contient${S}: gluten, soja (d'après la liste d'ingrédients${S}: soja).` },
    ],
    [
      'a German list with a marked word',
      {
        allergens: '',
        ingredients: 'Zucker, <span class="allergen">Weizen</span>mehl, Eier',
        language: 'de',
      },
      { msg: `Contient${S}: gluten, œufs (d'après la liste d'ingrédients).` },
    ],
    [
      'a fr: and a de: tag',
      { allergens: 'fr:lactoserum,de:eier', ingredients: '' },
      { msg: `Contient${S}: œufs, lait.` },
    ],
    [
      'a slug and a word that map to nothing: other mentions, never dropped',
      { allergens: 'en:some-new-allergen,e150d', ingredients: 'eau, colorant', language: 'fr' },
      { msg: NO_ALLERGEN, others: `Autres mentions${S}: some new allergen, e150d.` },
    ],
    [
      'a trace that is also contained is said once, as contained',
      { allergens: 'en:milk', tracesTags: ['en:milk', 'en:nuts'], ingredients: '' },
      { msg: `Contient${S}: lait.`, traces: `Peut contenir${S}: fruits à coque.` },
    ],
    [
      'the traces at the end of a list are traces, not ingredients',
      { allergens: '', ingredients: 'sucre, cacao. Peut contenir des traces de noisettes.', language: 'fr' },
      { msg: NO_ALLERGEN, traces: `Peut contenir${S}: fruits à coque.` },
    ],
    [
      'phenylalanine is a warning, not a trace',
      { allergens: '', traces: 'fr:phenylalanine', ingredients: 'eau, aspartame', language: 'fr' },
      { msg: NO_ALLERGEN, warnings: ['Source de phénylalanine'] },
    ],
    [
      'cocoa butter and coconut milk hold no milk; soy milk holds soy',
      { allergens: '', ingredients: 'beurre de cacao, lait de coco, lait de soja', language: 'fr' },
      { msg: `Contient${S}: soja (d'après la liste d'ingrédients).` },
    ],
    [
      'a list that names none',
      { allergens: '', ingredients: 'eau, sucre, sel', language: 'fr' },
      { msg: NO_ALLERGEN },
    ],
    [
      '"en:none" says the label declares none',
      { allergens: 'en:none', ingredients: '' },
      { msg: NO_ALLERGEN },
    ],
    ['nothing known', { allergens: '', ingredients: '' }, { msg: NOT_KNOWN }],
    [
      'traces alone do not make the composition known',
      { allergens: '', tracesTags: ['en:nuts'], ingredients: '' },
      { msg: NOT_KNOWN, traces: `Peut contenir${S}: fruits à coque.` },
    ],
    [
      'a list in a language the taxonomy cannot read',
      { allergens: '', ingredients: 'abc def', language: 'xx' },
      { msg: NOT_KNOWN },
    ],
    [
      'words in the singular, and items apart at control characters or of a tag made of a tag',
      {
        allergens: '',
        allergensTags: ['fruit à coque'],
        traces: 'en:\u001fen:en-milk\u001f',
        ingredients: '',
      },
      { msg: `Contient${S}: fruits à coque.`, traces: `Peut contenir${S}: lait.` },
    ],
    [
      'a marked word is read in every language of the taxonomy',
      { allergens: '', ingredients: 'sucre, <span class="allergen">Weizen</span>', language: 'fr' },
      { msg: `Contient${S}: gluten (d'après la liste d'ingrédients).` },
    ],
    ['a caller that sends only its allergens, none', { allergens: '' }, { msg: NO_ALLERGEN }],
  ])('%s', (_case, input, expected) => {
    const analysis = analyseAllergens(input, NAMES);
    expect(analysis.msg).toBe(expected.msg);
    // A field that a case leaves out is expected to be empty, so each case also proves that no
    // stray trace, mention or warning appears.
    expect(analysis.msgTraces).toBe(expected.traces ?? '');
    expect(analysis.msgAutres).toBe(expected.others ?? '');
    expect(analysis.avertissements).toEqual(expected.warnings ?? []);
  });
});

// With an empty map nothing can be looked up, yet "en:milk" and "en:nuts" still get their French
// names. Those must therefore not depend on the taxonomy that was imported.
it('names the fourteen by their own tags whatever taxonomy is in place, none at all included', () => {
  const analysis = analyseAllergens(
    { allergens: 'en:milk', tracesTags: ['en:nuts'], ingredients: '' },
    new Map(),
  );
  expect([analysis.msg, analysis.msgTraces]).toEqual([
    `Contient${S}: lait.`,
    `Peut contenir${S}: fruits à coque.`,
  ]);
});

describeEachDialect('product checks', (dialect) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(dialect, { additives: ADDITIVES });
    // Has to follow the start of the server, which provides the store. The tests below expect
    // names that come from these taxonomies, such as "Boissons".
    await importTaxonomiesFolder(server.store, SAMPLE_TAXONOMIES_DIR);
  });
  afterAll(() => server.close());

  it('answers the notice of an allergens text to a caller that sends only that', async () => {
    const res = await postForm(server.app, 'requete_presence_allergen', { allergens: 'en:gluten,en:milk' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ msg: `Contient${S}: gluten, lait.`, etat: 'contient' });
    // An empty text is a valid request and gets the notice that nothing is declared, not a
    // refusal.
    const none = await postForm(server.app, 'requete_presence_allergen', { allergens: '' });
    expect(none.json()).toMatchObject({ msg: 'Aucun allergène déclaré.' });
  });

  it('answers the whole analysis, the labels and the categories in French', async () => {
    // Each field tests one rule. The Spanish list gives soja, marked selonIngredients because no
    // tag declares it. The four label tags give three names, since "en:1" and the text "1" make no
    // word, while en:palm-oil-free is named although the labels text does not mention it. An
    // unknown category is kept with an empty name.
    const res = await postForm(server.app, 'requete_presence_allergen', {
      allergens: '',
      allergens_tags: '',
      traces: '',
      traces_tags: 'en:nuts',
      ingredients: 'agua, habas de soja',
      lang: 'es',
      labels: 'Bio, fr:Produit en braille, 1',
      labels_tags: 'en:organic,fr:produit-en-braille,en:palm-oil-free,en:1',
      categories_tags: 'en:beverages,en:unknown-category',
    });
    expect(res.statusCode).toBe(200);
    // Compares the whole answer, so a field added to or removed from the endpoint has to be
    // changed here too.
    expect(res.json()).toEqual({
      msg: `Contient${S}: soja (d'après la liste d'ingrédients).`,
      etat: 'contient',
      contient: [{ tag: 'en:soybeans', nom: 'soja', selonIngredients: true }],
      peutContenir: [{ tag: 'en:nuts', nom: 'fruits à coque' }],
      autresMentions: [],
      avertissements: [],
      msgTraces: `Peut contenir${S}: fruits à coque.`,
      msgAutres: '',
      labels: ['Bio', 'Produit en braille', 'Sans huile de palme'],
      categories: [
        { tag: 'en:beverages', nom: 'Boissons' },
        { tag: 'en:unknown-category', nom: '' },
      ],
    });
  });

  // Case does not matter, and "E101i" finds the entry written E101(i), which is separate from E101
  // (3 and 2). The match is on the whole number: "E33" does not find E330. When nothing is found,
  // idAdditif is 0 and the text sent comes back in place of a name, also when it is empty.
  it.each([
    ['E330', { idAdditif: 5, numeroAdditifResult: 'E330 - Acide citrique' }],
    ['e330', { idAdditif: 5, numeroAdditifResult: 'E330 - Acide citrique' }],
    ['E150a', { idAdditif: 4, numeroAdditifResult: 'E150a - Caramel ordinaire' }],
    ['E101i', { idAdditif: 3, numeroAdditifResult: 'E101(i) - Riboflavine' }],
    ['E101', { idAdditif: 2, numeroAdditifResult: 'E101 - Riboflavine' }],
    ['E33', { idAdditif: 0, numeroAdditifResult: 'E33' }],
    ['E471', { idAdditif: 0, numeroAdditifResult: 'E471' }],
    ['', { idAdditif: 0, numeroAdditifResult: '' }],
  ])('checks the additive %j', async (numeroAdditif, answer) => {
    const res = await postForm(server.app, 'requete_donnees_verif_additif', { numeroAdditif });
    // An unknown additive is an ordinary answer here, so callers must look at idAdditif and not at
    // the status.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(answer);
  });
});
