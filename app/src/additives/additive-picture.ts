// Which picture an additive shows. `photo` comes from the back-end's catalogue: it is used only when it is an
// https address, or a path on our own back-end; anything else (fewer than 3 characters, another scheme, a
// `javascript:` text) gives the placeholder.
import { settings } from '../settings.ts';
import { PLACEHOLDER_IMAGE } from '../shell/placeholder-image.ts';

export function additivePicture(photo: string, backendUrl = settings.backendUrl): string {
  const text = photo.trim();
  if (text.length < 3) return PLACEHOLDER_IMAGE;
  if (text.startsWith('/') && !text.startsWith('//')) return `${backendUrl}${text}`;
  let address: URL;
  try {
    address = new URL(text);
  } catch {
    return PLACEHOLDER_IMAGE;
  }
  if (address.protocol === 'https:' || address.origin === new URL(backendUrl).origin) return address.href;
  return PLACEHOLDER_IMAGE;
}
