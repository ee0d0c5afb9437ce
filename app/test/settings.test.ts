import { describe, expect, it } from 'vitest';
import { readSettings } from '../src/settings.ts';

describe('readSettings', () => {
  it("defaults the back-end and Open Food Facts addresses to the page's own origin", () => {
    const settings = readSettings({}, 'http://localhost:8080');
    expect(settings.backendUrl).toBe('http://localhost:8080');
    expect(settings.offUrl).toBe('http://localhost:8080');
    expect(settings.offStaticUrl).toBe('http://localhost:8080');
    expect(settings.storeFullAppUrl).toMatch(/^https:\/\//);
  });

  it('takes the build variables, without a trailing slash', () => {
    const settings = readSettings(
      { VITE_BACKEND_URL: 'https://api.exemple.test/', VITE_OFF_URL: 'https://world.openfoodfacts.org' },
      'http://localhost',
    );
    expect(settings.backendUrl).toBe('https://api.exemple.test');
    expect(settings.offUrl).toBe('https://world.openfoodfacts.org');
  });

  it('leaves the portfolio empty unless set, and takes it when it is', () => {
    expect(readSettings({}, 'http://localhost').portfolioUrl).toBe('');
    expect(readSettings({ VITE_PORTFOLIO_URL: '  ' }, 'http://localhost').portfolioUrl).toBe('');
    expect(
      readSettings({ VITE_PORTFOLIO_URL: 'https://portfolio.exemple.test/' }, 'http://localhost')
        .portfolioUrl,
    ).toBe('https://portfolio.exemple.test');
    expect(readSettings({}, 'http://localhost:8080').websiteUrl).toBe('http://localhost:8080');
  });

  it.each([['exemple.test'], ['ftp://exemple.test'], ['javascript:alert(1)']])(
    'names a bad address %j in its error',
    (address) => {
      expect(() => readSettings({ VITE_BACKEND_URL: address }, 'http://localhost')).toThrow(
        /VITE_BACKEND_URL/,
      );
    },
  );
});
