// A build step that puts the page's own style sheet inside index.html: every rule of it is needed for the first
// paint (Ionic's core styles and ours), and a separate file would hold that paint back by one more request.
import type { Plugin } from 'vite';

const STYLESHEET_LINK = /<link rel="stylesheet"[^>]*? href="\.\/([^"]+\.css)"[^>]*>/g;

const RELATIVE_ADDRESS = /url\((["']?)(?:\.\/)?(?![a-z][\w+.-]*:|\/|#)([^"')]+)\1\)/gi;

/**
 * A sheet's relative addresses (its fonts) resolve from its own folder; written into the page they must resolve
 * from the page's, so they gain the sheet's folder. Absolute and `data:` addresses stay as they are.
 */
function addressesFromPage(css: string, fileName: string): string {
  const folder = fileName.includes('/') ? fileName.slice(0, fileName.lastIndexOf('/') + 1) : '';
  return css.replace(
    RELATIVE_ADDRESS,
    (_match, quote: string, address: string) => `url(${quote}./${folder}${address}${quote})`,
  );
}

/** The page with each linked sheet found in `sheets` (by file name) written in place as a `<style>` element. */
export function inlineStylesheets(html: string, sheets: (fileName: string) => string | undefined): string {
  return html.replace(STYLESHEET_LINK, (link, fileName: string) => {
    const css = sheets(fileName);
    if (css === undefined) return link;
    return `<style>${addressesFromPage(css, fileName).replaceAll('</style', '<\\/style')}</style>`;
  });
}

export function inlineCss(): Plugin {
  return {
    name: 'tovami-inline-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (bundle === undefined) return html;
        return inlineStylesheets(html, (fileName) => {
          const asset = bundle[fileName];
          return asset?.type === 'asset' && typeof asset.source === 'string' ? asset.source : undefined;
        });
      },
    },
  };
}
