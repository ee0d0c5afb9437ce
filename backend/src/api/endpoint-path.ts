/** The address of one of the app's endpoints, `.php` suffix included, as the app calls it. */
export function endpointPath(name: string): string {
  return `/membres/requetephpv4/${name}.php`;
}
