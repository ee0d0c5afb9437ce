// A build step that puts the page's own style sheet inside index.html: every rule of it is needed for the first
// paint (Ionic's core styles and ours), and a separate file would hold that paint back by one more request.
import type { Plugin } from 'vite';

const STYLESHEET_LINK = /<link rel="stylesheet"[^>]*? href="\.\/([^"]+\.css)"[^>]*>/g;

/** The page with each linked sheet found in `sheets` (by file name) written in place as a `<style>` element. */
export function inlineStylesheets(html: string, sheets: (fileName: string) => string | undefined): string {
  return html.replace(STYLESHEET_LINK, (link, fileName: string) => {
    const css = sheets(fileName);
    // A sheet that holds addresses would resolve them from the page instead of its folder: it stays linked.
    if (css === undefined || css.includes('url(')) return link;
    return `<style>${css.replaceAll('</style', '<\\/style')}</style>`;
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
