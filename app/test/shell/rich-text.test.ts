// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeRichText } from '../../src/shell/rich-text.ts';

describe('sanitizeRichText', () => {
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

  it('decodes character references', () => {
    // `&` itself stays a reference in the markup, where a browser shows it as "&".
    expect(sanitizeRichText('Pain &amp; beurre, cr&egrave;me, &#339;uf')).toBe(
      'Pain &amp; beurre, crème, œuf',
    );
  });
});
