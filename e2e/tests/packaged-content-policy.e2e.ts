// The packaged app carries its own content policy: loaded as the phone's shell serves it (Capacitor's Android
// scheme, https://localhost, from the built files, with no header at all), the page runs under the policy of its
// <meta> tag, the same as the server's header. The app starts and ranks with no report, while a picture from
// another host, an inline script and a request to another server are stopped.
import { readFileSync, statSync } from 'node:fs';
import { join, normalize } from 'node:path';
import { expect, rank, test } from '../support/app.ts';
import { REPO_DIR } from '../support/paths.ts';

const APP_DIST = join(REPO_DIR, 'app', 'dist');
const SHELL_ORIGIN = 'https://localhost';
/** The data the shell's page asks of the back-end, sent on to the test server. */
const DATA_PATHS = ['/membres/', '/api/v0/', '/code/', '/cgi/', '/images/misc/'];
// A picture of one transparent pixel.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** The directives of a policy's text, each with its sources in order. */
function directives(policy: string): Record<string, string> {
  return Object.fromEntries(
    policy
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter((words) => words[0] !== '')
      .map(([name = '', ...sources]) => [name, sources.join(' ')]),
  );
}

test('the app served from the shell’s files runs under its own policy, the same as the server’s', async ({
  page,
  baseURL,
}) => {
  await page.route(`${SHELL_ORIGIN}/**`, async (route) => {
    const url = new URL(route.request().url());
    if (DATA_PATHS.some((path) => url.pathname.startsWith(path))) {
      const response = await route.fetch({ url: `${baseURL}${url.pathname}${url.search}` });
      return route.fulfill({ response });
    }
    const file = normalize(
      join(APP_DIST, url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname)),
    );
    const found = file.startsWith(APP_DIST) && statSync(file, { throwIfNoEntry: false })?.isFile() === true;
    return found ? route.fulfill({ path: file }) : route.fulfill({ status: 404, body: '' });
  });
  // Both hosts answer a picture: only the policy can stop one of them.
  await page.route(/^https:\/\/(images\.openfoodfacts\.org|pictures\.example\.net)\//, (route) =>
    route.fulfill({ contentType: 'image/png', body: PIXEL }),
  );

  const reports: string[] = [];
  await page.exposeFunction('__reportViolation', (text: string) => reports.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportViolation(text: string): void }).__reportViolation;
      report(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });

  const answer = await page.goto(`${SHELL_ORIGIN}/`);
  expect(answer?.headers()['content-security-policy']).toBeUndefined();
  await expect(page.locator('tov-page-accueil ion-title')).toHaveText('Tovami');
  const search = await rank(page);
  await expect(
    search.locator('#resultatsRechercheAliments .tov-result-row[data-type="mdb"]').first(),
  ).toBeVisible();
  expect(reports).toEqual([]);

  // The tag's policy is the server's header, less frame-ancestors, which only a header can set.
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const header = (await fetch(`${baseURL}/`)).headers.get('content-security-policy') ?? '';
  const { 'frame-ancestors': framing, ...served } = directives(header);
  expect(framing).toBe("'none'");
  expect(directives(meta ?? '')).toEqual(served);
  expect(readFileSync(join(APP_DIST, 'index.html'), 'utf8')).toContain(
    'http-equiv="Content-Security-Policy"',
  );

  const outcome = await page.evaluate(async () => {
    const load = (src: string) =>
      new Promise<string>((resolve) => {
        const picture = new Image();
        picture.onload = () => resolve('loaded');
        picture.onerror = () => resolve('stopped');
        picture.src = src;
      });
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true;';
    document.head.append(script);
    const request = await fetch('https://api.example.net/data').then(
      () => 'sent',
      () => 'stopped',
    );
    return {
      openFoodFacts: await load('https://images.openfoodfacts.org/images/products/1.png'),
      otherHost: await load('https://pictures.example.net/1.png'),
      inline: (window as unknown as { __inlineRan?: boolean }).__inlineRan === true ? 'ran' : 'stopped',
      request,
    };
  });
  expect(outcome).toEqual({
    openFoodFacts: 'loaded',
    otherHost: 'stopped',
    inline: 'stopped',
    request: 'stopped',
  });
  await expect
    .poll(() => reports.map((report) => report.split(' ')[0]).sort())
    .toEqual(['connect-src', 'img-src', 'script-src-elem']);
});
