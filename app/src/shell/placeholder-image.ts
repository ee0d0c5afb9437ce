// The app's placeholder picture, shown where a food or product has no picture of its own, and the rule that
// puts it in place of a picture that fails to load.

/** A relative address: the build runs at `/` and under Capacitor. */
export const PLACEHOLDER_IMAGE = 'img/logo_gris.png';

/** A picture that fails to load gives way to the placeholder, once: a missing placeholder cannot loop. */
export function showPlaceholderOnError(event: Event): void {
  const image = event.currentTarget as HTMLImageElement;
  if (!image.src.endsWith(PLACEHOLDER_IMAGE)) image.src = PLACEHOLDER_IMAGE;
}
