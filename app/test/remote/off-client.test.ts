/*
 * Checks the Open Food Facts client at both ends: the addresses it forms and how it reads what
 * comes back. The address tests call pure functions with a made-up base and parse the result again
 * with `URL`, so a value that escapes its place shows up as an extra key, a hash or a longer path.
 * The reading tests pass a fake `fetch` as the last argument, so no global is replaced. They
 * separate two outcomes: a product that is not found, which resolves, and a failure, which
 * rejects.
 */
import { describe, expect, it } from 'vitest';
import {
  betterChoicesAddress,
  BETTER_CHOICE_FIELDS,
  codeLookupAddress,
  OffError,
  productAddress,
  requestOffProduct,
  requestOffSearch,
  searchAddress,
} from '../../src/remote/off-client.ts';
import { LIST_FIELDS, SHEET_FIELDS } from '@tovami/contract/off-fields';
import { offAddProductPage, offProductPage } from '../../src/remote/off-pages.ts';

const BASE = 'https://off.example';

describe('the request addresses', () => {
  it('forms the search with its keys in order, then the fields', () => {
    const url = new URL(searchAddress('pomme', BASE));
    expect(url.pathname).toBe('/cgi/search.pl');
    // The object compared below ignores the order of its keys, so the order needs this check of
    // its own.
    expect([...url.searchParams.keys()]).toEqual([
      'search_terms',
      'search_simple',
      'action',
      'json',
      'page_size',
      'fields',
    ]);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      search_terms: 'pomme',
      search_simple: '1',
      action: 'process',
      json: '1',
      page_size: '34',
      fields: LIST_FIELDS.join(','),
    });
  });

  it.each([
    ['a space', 'pâte à', 'p%C3%A2te%20%C3%A0'],
    ['"&"', 'fish & chips', 'fish%20%26%20chips'],
    ['"#"', 'n°1 #bio', 'n%C2%B01%20%23bio'],
    ['"+"', 'c+', 'c%2B'],
    ['"/" and "?"', 'a/b?c=d', 'a%2Fb%3Fc%3Dd'],
    ['accents', 'crème brûlée', 'cr%C3%A8me%20br%C3%BBl%C3%A9e'],
  ])('search words with %s stay inside search_terms', (_case, words, encoded) => {
    // A space must be `%20`, and a typed "+" must be `%2B`: left bare, it would be read back as a
    // space.
    const address = searchAddress(words, BASE);
    expect(address.startsWith(`${BASE}/cgi/search.pl?search_terms=${encoded}&search_simple=1&`)).toBe(true);
    const url = new URL(address);
    expect(url.searchParams.get('search_terms')).toBe(words);
    // An unescaped "&" would add a seventh key, and an unescaped "#" would move everything after
    // it into the hash, fields included.
    expect([...url.searchParams.keys()]).toHaveLength(6);
    expect(url.hash).toBe('');
  });

  it.each([
    ['digits', '3017620422003', '3017620422003'],
    ['a slash', '12/34', '12%2F34'],
    ['a question mark', '12?fields=all', '12%3Ffields%3Dall'],
    ['dots', '../../cgi/search', '..%2F..%2Fcgi%2Fsearch'],
    ['a hash and a space', '12 #3', '12%20%233'],
  ])('a code with %s stays one path segment', (_case, code, segment) => {
    expect(productAddress(code, BASE)).toBe(
      `${BASE}/api/v0/product/${segment}.json?fields=${SHEET_FIELDS.join(',')}`,
    );
    expect(codeLookupAddress(code, BASE)).toBe(
      `${BASE}/code/${segment}.json?fields=${LIST_FIELDS.join(',')}`,
    );
    // Parsing resolves plain `../` parts and would climb out of the product path; with the slashes
    // encoded, the code remains one segment.
    expect(new URL(productAddress(code, BASE)).pathname).toBe(`/api/v0/product/${segment}.json`);
  });
});

describe('the search for better choices', () => {
  it("asks for the category, sold in France, of the better grades, the most scanned first, a row's fields only", () => {
    const url = new URL(betterChoicesAddress({ category: 'en:colas', grades: ['a', 'b'] }, BASE));
    expect(url.pathname).toBe('/api/v2/search');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      categories_tags: 'en:colas',
      countries_tags: 'en:france',
      nutrition_grades_tags: 'a|b',
      sort_by: 'unique_scans_n',
      page_size: '50',
      fields: BETTER_CHOICE_FIELDS.join(','),
    });
  });

  it('keeps a category that holds "&", "|" or "," inside its one condition', () => {
    // The grades are joined with "|", so a category holding that character must stay in its own
    // parameter, and its "&" must not start a new one.
    const url = new URL(betterChoicesAddress({ category: 'en:a&b=c|d,e', grades: ['a'] }, BASE));
    expect(url.searchParams.get('categories_tags')).toBe('en:a&b=c|d,e');
    expect([...url.searchParams.keys()]).toHaveLength(6);
  });
});

describe("Open Food Facts' own pages of a product", () => {
  it.each([
    ['digits', '3017620422003', '3017620422003'],
    ['a slash and a query', '12/../34?x=1', '12%2F..%2F34%3Fx%3D1'],
  ])('a code with %s stays in its place', (_case, code, encoded) => {
    expect(offProductPage(code, BASE)).toBe(`${BASE}/produit/${encoded}`);
    expect(offAddProductPage(code, BASE)).toBe(
      `${BASE}/cgi/product.pl?type=search_or_add&action=process&code=${encoded}`,
    );
  });
});

/**
 * Gives a `fetch` with one fixed answer and notes the options of each call in `seen`. Every answer
 * is declared as HTML, so the tests that expect a product also prove that the body is parsed
 * whatever its type says.
 */
function answering(status: number, body: string, seen: RequestInit[] = []): typeof fetch {
  return async (_input, init) => {
    seen.push(init ?? {});
    return new Response(body, { status, headers: { 'content-type': 'text/html' } });
  };
}

describe('reading the answers', () => {
  it('reads a product answer whatever its status and declared type', async () => {
    const notFound = JSON.stringify({ code: '12345678', status: 0, status_verbose: 'product not found' });
    await expect(requestOffProduct('12345678', undefined, answering(404, notFound))).resolves.toEqual({
      found: false,
      product: undefined,
    });
    const found = JSON.stringify({
      status: 1,
      status_verbose: 'product found',
      product: { id: '1', brands: 'B' },
    });
    const answer = await requestOffProduct('1', undefined, answering(200, found));
    expect(answer.found).toBe(true);
    expect(answer.product?.brands).toBe('B');
  });

  // The wording must match exactly: "Product found" with a capital is not a find. The same `{}`
  // counts as not found with 200 or 404, but as a failure with 500 in the next table.
  it.each([
    ['an empty object', 200, '{}'],
    ['another status_verbose', 200, '{"status":0,"status_verbose":"Product found"}'],
    ['"product found" without a product', 200, '{"status":1,"status_verbose":"product found"}'],
    ['HTTP 404 with an HTML page', 404, '<html>Not found</html>'],
    ['HTTP 404 with an empty object', 404, '{}'],
    ['an invalid code', 400, '{"status":0,"status_verbose":"no code or invalid code"}'],
  ])('reads %s as a product that is not found', async (_case, status, body) => {
    await expect(requestOffProduct('1', undefined, answering(status, body))).resolves.toEqual({
      found: false,
      product: undefined,
    });
  });

  // Here nothing can be concluded about the product, so the caller must get an error; answering
  // "not found" would blame the product for a broken service.
  it.each([
    ['an HTML error page', 503, '<html>Service indisponible</html>'],
    ['a JSON error without a product answer', 429, '{"error":"too many requests"}'],
    ['an empty object with HTTP 500', 500, '{}'],
    ['a body that is not JSON', 200, 'product found'],
    ['a JSON list', 200, '[]'],
    ['JSON null', 200, 'null'],
  ])('fails on %s for the product request', async (_case, status, body) => {
    await expect(requestOffProduct('1', undefined, answering(status, body))).rejects.toBeInstanceOf(OffError);
  });

  // The first two bodies are valid empty results, so the status alone makes them fail. The error
  // carries the HTTP status, even 200 when only the body is wrong.
  it.each([
    ['429', 429, '{"products":[]}'],
    ['503', 503, '{"products":[]}'],
    ['a body that is not JSON', 200, '<html></html>'],
  ])('fails on %s for the search', async (_case, status, body) => {
    const failure = requestOffSearch('pomme', undefined, answering(status, body));
    await expect(failure).rejects.toBeInstanceOf(OffError);
    await expect(failure).rejects.toMatchObject({ status });
  });

  it('fails, without throwing at its caller, on words that cannot be encoded', async () => {
    // Half of a surrogate pair makes `encodeURIComponent` throw. The call stands outside `expect`,
    // so an error thrown directly would end the test here; it has to arrive as a rejected promise.
    const search = requestOffSearch('pomme \ud83c', undefined, answering(200, '{"products":[]}'));
    await expect(search).rejects.toBeInstanceOf(URIError);
  });

  it('fails when the service cannot be reached', async () => {
    // `fetch` rejects with a `TypeError` when there is no connection; the client must turn it into
    // its own error type.
    const offline: typeof fetch = async () => {
      throw new TypeError('Failed to fetch');
    };
    await expect(requestOffSearch('pomme', undefined, offline)).rejects.toBeInstanceOf(OffError);
  });

  it('sends no header and no credential of its own', async () => {
    const seen: RequestInit[] = [];
    await requestOffSearch('pomme', undefined, answering(200, '{"products":[]}', seen));
    expect(seen).toHaveLength(1);
    // No custom header, and no method either, which for `fetch` means GET. "omit" keeps cookies
    // out of the request.
    expect(seen[0]?.headers).toBeUndefined();
    expect(seen[0]?.credentials).toBe('omit');
    expect(seen[0]?.method).toBeUndefined();
  });
});
