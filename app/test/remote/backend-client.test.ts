/*
 * Checks the form request to the backend and the addresses it is sent to. Each test passes its own
 * fetch to postForm, so nothing global is stubbed, and then reads the recorded call or the parsed
 * answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { endpointAddress, foodPhotoAddress, postForm } from '../../src/remote/backend.ts';

/**
 * Hands out the same Response each time, so one fake serves one request: a body can't be read
 * twice.
 */
function fakeFetch(response: Response) {
  return vi.fn<typeof fetch>(async () => response);
}

describe('postForm', () => {
  it('posts the fields form-encoded, in order, with no header or credential of its own', async () => {
    const fetcher = fakeFetch(new Response('{"tableau_produits":[]}'));
    const signal = new AbortController().signal;
    const answer = await postForm(
      'requete_donnees_aliment_trie',
      [
        ['deQuelElement', 'sucre100g'],
        ['choixtrie', 'lemoins'],
      ],
      signal,
      fetcher,
    );
    expect(answer).toEqual({ tableau_produits: [] });
    const [address, init] = fetcher.mock.calls[0] ?? [];
    expect(address).toBe(endpointAddress('requete_donnees_aliment_trie'));
    expect(init?.method).toBe('POST');
    expect(init?.credentials).toBe('omit');
    // With a URLSearchParams body, fetch sets the form content type by itself, so no header is
    // needed.
    expect(init?.headers).toBeUndefined();
    expect(init?.signal).toBe(signal);
    // The fields are given as pairs and must leave in that order.
    expect(String(init?.body)).toBe('deQuelElement=sucre100g&choixtrie=lemoins');
    expect(init?.body).toBeInstanceOf(URLSearchParams);
  });

  it('encodes texts with spaces and accents as UTF-8', async () => {
    const fetcher = fakeFetch(new Response('{}'));
    await postForm(
      'requete_resultats_recherche_aliment',
      [['mot_cle', 'crème brûlée & co']],
      undefined,
      fetcher,
    );
    // Form encoding writes a space as "+", so a real "&" has to become "%26" or it would start a
    // new field.
    expect(String(fetcher.mock.calls[0]?.[1]?.body)).toBe('mot_cle=cr%C3%A8me+br%C3%BBl%C3%A9e+%26+co');
  });

  it('reads the answer as JSON whatever its declared type', async () => {
    // The text/html type must not keep the body from being parsed as JSON.
    const fetcher = fakeFetch(new Response('{"msg":"ok"}', { headers: { 'content-type': 'text/html' } }));
    expect(await postForm('requete_presence_allergen', [['allergens', '']], undefined, fetcher)).toEqual({
      msg: 'ok',
    });
  });

  // The first body is valid JSON, so it is the status 500 that must cause the rejection; the
  // second has status 200 and fails on parsing.
  it.each([
    ['an HTTP error', new Response('{"erreur":"x"}', { status: 500 })],
    ['an answer that is not JSON', new Response('<html>')],
  ])('rejects %s', async (_name, response) => {
    await expect(
      postForm('requete_donnees_aliment_mdb', [['idRecherche', '1']], undefined, fakeFetch(response)),
    ).rejects.toThrow();
  });

  it('forms the addresses from the base address', () => {
    expect(endpointAddress('requete_donnees_aliment_mdb', 'https://exemple.test')).toBe(
      'https://exemple.test/membres/requetephpv4/requete_donnees_aliment_mdb.php',
    );
    expect(foodPhotoAddress('pomme.jpg', 'https://exemple.test')).toBe(
      'https://exemple.test/membres/img_aliment/pomme.jpg',
    );
  });
});
