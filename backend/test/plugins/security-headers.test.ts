/*
 * Checks the security headers that a test server, on SQLite with a temporary app folder, puts on
 * its responses. Requests are injected, and the content policy is parsed into a map so that a
 * directive can be compared source by source, whatever the order of the directives. The server
 * starts once for both tests and is closed before its folder is deleted.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers/test-store.js';

/** The directives of a Content-Security-Policy header, by name. */
function directives(header: string): Map<string, string[]> {
  // Turns `script-src 'self' 'wasm-unsafe-eval'; object-src 'none'` into two entries, `script-src`
  // with two sources and `object-src` with one. A trailing semicolon leaves an empty part, which
  // the filter drops.
  return new Map(
    header
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name !== undefined && name !== '')
      .map(([name, ...values]) => [name ?? '', values]),
  );
}

describe('security headers', () => {
  const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovami-app-'));
  let server: TestServer;
  beforeAll(async () => {
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Tovami</title>');
    server = await startTestServer('sqlite', {
      settings: { appDir, offOrigins: ['https://world.openfoodfacts.org'] },
    });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(appDir, { recursive: true, force: true });
  });

  it('sends the app with a content policy of our scripts only and the Open Food Facts addresses', async () => {
    const res = await server.app.inject('/');
    expect(res.statusCode).toBe(200);
    const policy = directives(String(res.headers['content-security-policy']));
    // `'wasm-unsafe-eval'` lets WebAssembly compile without allowing JavaScript `eval`, which
    // needs `'unsafe-eval'`.
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('worker-src')).toEqual(["'self'"]);
    expect(policy.get('connect-src')).toEqual(["'self'", 'https://world.openfoodfacts.org']);
    expect(policy.get('img-src')).toEqual(
      expect.arrayContaining(["'self'", 'data:', 'https://images.openfoodfacts.org']),
    );
    // With this directive a browser asks for the page's http addresses over https, which fails on
    // a server that speaks plain HTTP.
    expect(policy.has('upgrade-insecure-requests')).toBe(false);
    expect([...policy.values()].flat()).not.toContain("'unsafe-eval'");
    expect(policy.get('script-src')).not.toContain("'unsafe-inline'");
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });

  it('sends the same headers with an answer and with a refusal', async () => {
    for (const url of ['/health', '/nulle/part']) {
      const res = await server.app.inject(url);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['content-security-policy']).toMatch(/object-src 'none'/);
    }
    // A path that does not decode is refused before the plug-ins run.
    expect((await server.app.inject('/code/%zz.json')).headers['x-content-type-options']).toBe('nosniff');
  });
});
