// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { html, render } from 'lit';
import { richText, richTitle, sanitizeRichText, UNNAMED_FOOD } from '../../src/shell/rich-text.ts';

describe('sanitizeRichText', () => {
  // Simple formatting (`b`, `i`, `em`, `br`) stays but loses its attributes, a link leaves only
  // its text, and script and style elements go together with their content:
  // 'Poire<script>alert(1)</script> cuite' becomes 'Poire cuite'.
  it.each([
    ['Pomme, crue', 'Pomme, crue'],
    ['Lait <b>entier</b>', 'Lait <b>entier</b>'],
    ['<i>Saumon</i> <em>fumé</em><br>tranche', '<i>Saumon</i> <em>fumé</em><br>tranche'],
    ['Pomme <img src=x onerror="alert(1)">crue', 'Pomme crue'],
    ['Poire<script>alert(1)</script> cuite', 'Poire cuite'],
    ['<a href="javascript:alert(1)">Pain</a>', 'Pain'],
    ['<b onclick="alert(1)" style="color:red">Riz</b>', '<b>Riz</b>'],
    ['<svg onload="alert(1)"><circle/></svg>Thé', 'Thé'],
    ['<style>body{display:none}</style>Café', 'Café'],
    ['<iframe src="https://exemple.test"></iframe>Eau', 'Eau'],
  ])('%j → %j', (text, markup) => expect(sanitizeRichText(text)).toBe(markup));

  it('shows character references decoded, and markup as formatting', () => {
    const holder = document.createElement('h2');
    render(html`${richText('Pain &amp; beurre, cr&egrave;me, &#339;uf <b>bio</b>')}`, holder);
    expect(holder.textContent).toBe('Pain & beurre, crème, œuf bio');
    expect(holder.querySelector('b')?.textContent).toBe('bio');
  });

  // A lone ">" or an apostrophe does not trigger sanitizing; the same string comes back.
  it.each(['Pomme, crue', "Jus d'orange, pressé", 'Bœuf (steak) > 15 % MG'])(
    'passes %j, which holds neither "<" nor "&", as plain text without sanitizing it',
    (text) => {
      expect(richText(text)).toBe(text);
    },
  );

  it('sanitizes a text as soon as it holds "<" or "&"', () => {
    // The "<" here opens no tag, but the test is on the character alone, so the text still takes
    // the sanitizing path.
    expect(richText('a < b')).not.toBe('a < b');
    expect(richText('Pain &amp; beurre')).not.toBe('Pain &amp; beurre');
  });
});

describe('richTitle', () => {
  const shown = (text: string) => {
    const host = document.createElement('div');
    render(html`<h2>${richTitle(text)}</h2>`, host);
    // lit leaves comment nodes as markers in what it renders; they are removed so that only the
    // visible markup is compared.
    return host.querySelector('h2')?.innerHTML.replace(/<!--[^>]*-->/g, '');
  };

  // A title with nothing left to read falls back to UNNAMED_FOOD; '<b> </b><br>' counts as such,
  // since it holds only a space. Where the only text sits inside a script or style element, that
  // text is shown as plain characters, unlike in `sanitizeRichText`, which drops it.
  it.each([
    ['Lait <b>entier</b>', 'Lait <b>entier</b>'],
    ['<img src=x onerror="alert(1)">', UNNAMED_FOOD],
    ['<svg onload="alert(1)"></svg><iframe></iframe>', UNNAMED_FOOD],
    ['<b> </b><br>', UNNAMED_FOOD],
    ['<script>alert(1)</script>', 'alert(1)'],
    ['<style>Pomme</style>', 'Pomme'],
    ['<a href="javascript:alert(1)"><img src=x></a>', UNNAMED_FOOD],
    ['', ''],
  ])('%j shows as %j', (text, markup) => expect(shown(text)).toBe(markup));
});
