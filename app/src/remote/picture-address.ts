// Which picture addresses from outside the app may load: an https address, or one on our own servers.
import { settings } from '../settings.ts';

function ownOrigins(): Set<string> {
  return new Set(
    [settings.backendUrl, settings.offUrl, settings.offStaticUrl].map((url) => new URL(url).origin),
  );
}

/**
 * The address as given when a picture may load from it, else the empty text: a `javascript:`, `data:`,
 * plain-http or relative address from an answer is never fetched.
 */
export function pictureAddress(raw: string, own: ReadonlySet<string> = ownOrigins()): string {
  let address: URL;
  try {
    address = new URL(raw);
  } catch {
    return '';
  }
  const plain = address.username === '' && address.password === '';
  return plain && (address.protocol === 'https:' || own.has(address.origin)) ? raw : '';
}
