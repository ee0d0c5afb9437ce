import { describe, expect, it } from 'vitest';
import { pictureAddress } from '../../src/remote/picture-address.ts';
import { readOffProduct } from '../../src/remote/off-product.ts';

const OWN = new Set(['http://127.0.0.1:8080']);

describe('pictureAddress', () => {
  it.each([
    ['https://images.openfoodfacts.org/images/products/1/front.200.jpg', true],
    ['HTTPS://images.openfoodfacts.org/a.jpg', true],
    ['http://127.0.0.1:8080/images/misc/nutriscore-a.svg', true],
    ['http://images.openfoodfacts.org/a.jpg', false],
    ['http://127.0.0.1:9999/a.jpg', false],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['jav&#x09;ascript:alert(1)', false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['//evil.example/a.jpg', false],
    ['/etc/passwd', false],
    ['img/logo_gris.png', false],
    ['https://user:pass@images.openfoodfacts.org/a.jpg', false],
    ['', false],
  ])('%j may load: %s', (raw, allowed) => {
    expect(pictureAddress(raw, OWN)).toBe(allowed ? raw : '');
  });

  it('leaves a refused picture empty in the product record, so the placeholder shows', () => {
    const product = readOffProduct({
      image_front_thumb_url: 'javascript:alert(1)',
      image_small_url: 'https://images.openfoodfacts.org/images/products/1/front.400.jpg',
    });
    expect(product.image_front_thumb_url).toBe('');
    expect(product.image_small_url).toBe('https://images.openfoodfacts.org/images/products/1/front.400.jpg');
  });
});
