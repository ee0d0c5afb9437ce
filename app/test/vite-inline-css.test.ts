/*
 * Runs `inlineStylesheets` on a small page, with an in-memory table standing for the build's
 * files, and compares the whole resulting markup.
 */
import { describe, expect, it } from 'vitest';
import { inlineStylesheets } from '../vite-inline-css.ts';

/**
 * The font sheet mixes an address with `./`, a quoted one without it and a `data:` one: the first
 * two gain `assets/`, the last stays.
 */
const SHEETS: Record<string, string> = {
  'assets/index-a1b2.css': 'ion-app{display:block}',
  'assets/fonts-c3d4.css': '@font-face{src:url(./x.woff2),url("y.woff")}a{b:url(data:image/png;base64,AA)}',
  'assets/odd-e5f6.css': 'p::after{content:"</style><script>"}',
};
/**
 * The attribute order and the leading `./` matter: the function's link pattern looks for exactly
 * this shape.
 */
const link = (file: string) => `<link rel="stylesheet" crossorigin href="./${file}">`;

describe('style sheets written into the page', () => {
  it.each([
    ['a sheet of the build', link('assets/index-a1b2.css'), '<style>ion-app{display:block}</style>'],
    [
      "a sheet's relative addresses resolve from the page",
      link('assets/fonts-c3d4.css'),
      '<style>@font-face{src:url(./assets/x.woff2),url("./assets/y.woff")}a{b:url(data:image/png;base64,AA)}</style>',
    ],
    ['a sheet not in the build stays linked', link('assets/gone.css'), link('assets/gone.css')],
    [
      'a sheet cannot close its element early',
      link('assets/odd-e5f6.css'),
      '<style>p::after{content:"<\\/style><script>"}</style>',
    ],
  ])('%s', (_case, html, expected) => {
    expect(inlineStylesheets(`<head>${html}</head>`, (file) => SHEETS[file])).toBe(
      `<head>${expected}</head>`,
    );
  });
});
