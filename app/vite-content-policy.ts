// The app's own content policy, written into index.html as a <meta> tag: on a phone the page comes from the
// shell's files, where no server sends the Content-Security-Policy header. Its sources are those of the
// back-end's header, plus the servers this build calls (the back-end, Open Food Facts) when they are not the
// page's own origin. `frame-ancestors` is left to the header: a <meta> policy cannot set it.
//
// Capacitor's Android shell adds its bridge either as a document-start script (outside any page policy) or as
// an inline <script> right after <head>, before this tag: a <meta> policy binds only what follows it.
import type { Plugin } from 'vite';

/** Where Open Food Facts serves product pictures. */
export const OFF_IMAGE_HOSTS = ['https://images.openfoodfacts.org', 'https://static.openfoodfacts.org'];

/** The place of the policy in index.html. */
const MARKER = '%TOVAMI_CONTENT_POLICY%';

/** The directives, for a page that calls these origins besides its own. */
export function appContentPolicy(origins: readonly string[]): Record<string, string[]> {
  return {
    'default-src': ["'self'"],
    // The barcode scanner compiles a WebAssembly module of the build.
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    'script-src-attr': ["'none'"],
    // Ionic's components add their styles as <style> elements and style attributes at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    // Icons are inline SVG, and some are handed to Ionic as data: addresses.
    'img-src': ["'self'", 'data:', ...OFF_IMAGE_HOSTS, ...origins],
    'connect-src': ["'self'", ...origins],
    'font-src': ["'self'"],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
}

/** The policy as the tag's text. */
export function policyText(directives: Record<string, readonly string[]>): string {
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/** The origins of the servers a build calls, from its settings; none for those left to the page's own origin. */
export function calledOrigins(env: Record<string, unknown>): string[] {
  const names = ['VITE_BACKEND_URL', 'VITE_OFF_URL', 'VITE_OFF_STATIC_URL'];
  const origins = names.flatMap((name) => {
    const value = env[name];
    if (typeof value !== 'string' || value.trim() === '') return [];
    try {
      return [new URL(value.trim()).origin];
    } catch {
      // The app's settings refuse the build's value with a message of their own.
      return [];
    }
  });
  return [...new Set(origins)];
}

export function contentPolicyMeta(): Plugin {
  let policy = policyText(appContentPolicy([]));
  return {
    name: 'tovami-content-policy',
    configResolved(config) {
      policy = policyText(appContentPolicy(calledOrigins(config.env)));
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(MARKER)) throw new Error(`index.html lacks its content policy tag (${MARKER}).`);
        return html.replace(MARKER, policy);
      },
    },
  };
}
