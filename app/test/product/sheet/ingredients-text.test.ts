/*
 * Checks the path of an ingredients list from the product record to the pieces that are displayed.
 * shownIngredients picks the text and its language, parseIngredients cuts a text into runs that
 * are either allergens or plain, and breaksAfterCommas splits a text where a line may break.
 * Markup other than the allergen mark stays in the runs as ordinary characters.
 */
import { describe, expect, it } from 'vitest';
import {
  breaksAfterCommas,
  parseIngredients,
  shownIngredients,
  type IngredientRun,
} from '../../../src/product/sheet/ingredients-text.ts';
import { readOffProduct } from '../../../src/remote/off-product.ts';

const text = (value: string): IngredientRun => ({ text: value, allergen: false });
const allergen = (value: string): IngredientRun => ({ text: value, allergen: true });

describe('parseIngredients keeps the allergen marks only', () => {
  // Neighbouring pieces of the same kind merge into one run, and no empty runs are produced, so an
  // empty text gives an empty list. Closing span tags never show, even when their opening tag was
  // kept as text: '<span class="other">x</span>' leaves '<span class="other">x'. References that
  // name no usable character, such as &bogus; and &#0;, stay as typed.
  it.each<[string, string, IngredientRun[]]>([
    ['plain text', 'Sucre, huile de palme.', [text('Sucre, huile de palme.')]],
    ['no text', '', []],
    [
      'marked words',
      'Sucre, <span class="allergen">NOISETTES</span> 13%, <span class="allergen">LAIT</span>.',
      [text('Sucre, '), allergen('NOISETTES'), text(' 13%, '), allergen('LAIT'), text('.')],
    ],
    [
      "the service's stray closing tags are dropped",
      '<span class="allergen">LAIT</span> </span>écrémé',
      [allergen('LAIT'), text(' écrémé')],
    ],
    [
      'a nested mark stays marked until the outer one closes',
      'a <span class="allergen">b <span class="allergen">c</span> d</span> e',
      [text('a '), allergen('b c d'), text(' e')],
    ],
    [
      'an unclosed mark marks the rest',
      'farine de <span class="allergen">BLÉ, sel',
      [text('farine de '), allergen('BLÉ, sel')],
    ],
    [
      'quote and case variants of the mark',
      "<SPAN class='allergen'>œuf</SPAN> <span  class = allergen >soja</span >",
      [allergen('œuf'), text(' '), allergen('soja')],
    ],
    ['another span is text', '<span class="other">x</span>', [text('<span class="other">x')]],
    ['a lone "<" is text', 'sucre < 5 %, <', [text('sucre < 5 %, <')]],
    [
      'character references read as their characters',
      'poivre &amp; sel &lt;b&gt; &#233;pices &#x2014; &bogus; &#0;',
      [text('poivre & sel <b> épices — &bogus; &#0;')],
    ],
  ])('%s', (_case, source, runs) => expect(parseIngredients(source)).toEqual(runs));

  // The tags are neither removed nor escaped: the runs hold them as they came, so code that
  // displays a run must insert it as text and not as HTML.
  it('keeps hostile markup as text, marked or not', () => {
    const hostile =
      '<script>alert(1)</script><img src=x onerror="alert(2)"><a href="javascript:alert(3)">lien</a>' +
      '<span class="allergen"><img src=x onerror=alert(4)></span>';
    expect(parseIngredients(hostile)).toEqual([
      text('<script>alert(1)</script><img src=x onerror="alert(2)"><a href="javascript:alert(3)">lien</a>'),
      allergen('<img src=x onerror=alert(4)>'),
    ]);
  });

  // The opening tag must carry the class alone. With a second attribute it becomes plain text, and
  // LAIT loses its allergen mark.
  it('an allergen mark with other attributes is not honoured', () => {
    const runs = parseIngredients('<span class="allergen" onclick="alert(1)">LAIT</span>');
    expect(runs).toEqual([text('<span class="allergen" onclick="alert(1)">LAIT')]);
  });
});

describe('breaksAfterCommas lets a list typed without spaces break after its commas', () => {
  // A comma followed by a space needs no help, and one between two digits is a decimal, as in 1,5.
  // In 'sucre,12 %' only the right side is a digit, so the break is allowed. Commas in a row stay
  // together at the end of their part.
  it.each<[string, string[]]>([
    [
      'Eau gazéifiée,sucre,colorant (caramel E150d),arômes',
      ['Eau gazéifiée,', 'sucre,', 'colorant (caramel E150d),', 'arômes'],
    ],
    ['sucre, lait', ['sucre, lait']],
    ['matière grasse 1,5 %', ['matière grasse 1,5 %']],
    ['sucre,12 % de lait', ['sucre,', '12 % de lait']],
    ['sel,,poivre', ['sel,,', 'poivre']],
    ['', ['']],
  ])('%j', (text, parts) => {
    expect(breaksAfterCommas(text)).toEqual(parts);
    // Joining the parts must give back the exact text, so that splitting adds and loses no
    // character; this is also why an empty text gives one empty part.
    expect(breaksAfterCommas(text).join('')).toBe(text);
  });
});

describe('shownIngredients: the French list first, else the list of the main language', () => {
  // A French list wins even without allergen marks over a marked list in the main language. The
  // language returned belongs to the chosen text, not to the product: the first record has lang
  // 'es' but yields 'fr'. It is empty when there is no text.
  it.each([
    [
      'a French list, marked',
      {
        lang: 'es',
        ingredients_text_with_allergens: 'agua',
        ingredients_text_with_allergens_fr: 'eau, <span class="allergen">soja</span>',
      },
      { text: 'eau, <span class="allergen">soja</span>', language: 'fr' },
    ],
    [
      'a French list without marks',
      { lang: 'es', ingredients_text_with_allergens: 'agua', ingredients_text_fr: 'eau' },
      { text: 'eau', language: 'fr' },
    ],
    [
      'no French list: the main language',
      { lang: 'es', ingredients_text_with_allergens: 'agua, habas de soja' },
      { text: 'agua, habas de soja', language: 'es' },
    ],
    [
      'no lang: lc',
      { lc: 'sv', ingredients_text_with_allergens: 'vatten' },
      { text: 'vatten', language: 'sv' },
    ],
    ['no list at all', {}, { text: '', language: '' }],
  ])('%s', (_case, source, shown) => {
    expect(shownIngredients(readOffProduct(source))).toEqual(shown);
  });
});
