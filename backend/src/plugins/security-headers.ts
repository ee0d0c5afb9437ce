// The served app's defences in depth: a content policy that lets the page run only our own scripts and reach
// only our servers and Open Food Facts, plus the usual headers, all set by @fastify/helmet.

import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/** Where Open Food Facts serves product pictures. */
export const OFF_IMAGE_HOSTS = ['https://images.openfoodfacts.org', 'https://static.openfoodfacts.org'];

/** The Content-Security-Policy directives, for a page that calls these Open Food Facts origins too. */
export function contentPolicy(offOrigins: readonly string[]): Record<string, string[]> {
  return {
    'default-src': ["'self'"],
    // The barcode scanner compiles a WebAssembly module served by us.
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    'script-src-attr': ["'none'"],
    // Ionic's components add their styles as <style> elements and style attributes at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    // Icons are inline SVG, and some are handed to Ionic as data: addresses.
    'img-src': ["'self'", 'data:', ...OFF_IMAGE_HOSTS, ...offOrigins],
    'connect-src': ["'self'", ...offOrigins],
    'font-src': ["'self'"],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

export async function registerSecurityHeaders(app: FastifyInstance, offOrigins: readonly string[]) {
  await app.register(helmet, {
    // Our own directives only: helmet's defaults add upgrade-insecure-requests, which breaks an http server.
    contentSecurityPolicy: { useDefaults: false, directives: contentPolicy(offOrigins) },
    // The Capacitor shell loads the photos from another origin than the server's.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // Served over http on loopback and in development; https deployments set it at their proxy.
    strictTransportSecurity: false,
  });
}
