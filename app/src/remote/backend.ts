// The back-end client: one form of request for every endpoint.
import { endpointPath, type EndpointField, type EndpointName } from '@tovami/contract/endpoints';
import { settings } from '../settings.ts';

/** The fields of a request, in the order they are sent: our back-end reads them as they come. */
export type FormFields<E extends EndpointName> = ReadonlyArray<
  readonly [name: EndpointField<E>, value: string]
>;

export class BackendError extends Error {
  override name = 'BackendError';
}

export function endpointAddress(endpoint: EndpointName, base = settings.backendUrl): string {
  return `${base}${endpointPath(endpoint)}`;
}

/** The food photo address: the photo folder, then the record's `photos` value unchanged. */
export function foodPhotoAddress(photos: string, base = settings.backendUrl): string {
  return `${base}/membres/img_aliment/${photos}`;
}

/**
 * POSTs form-encoded fields to a back-end endpoint and reads the answer as JSON whatever its declared
 * type. The app adds no header, cookie or credential of its own. Rejects on a network failure, an HTTP
 * error status or an answer that is not JSON.
 */
export async function postForm<E extends EndpointName>(
  endpoint: E,
  fields: FormFields<E>,
  signal?: AbortSignal,
  fetcher: typeof fetch = fetch,
): Promise<unknown> {
  const body = new URLSearchParams();
  for (const [name, value] of fields) body.append(name, value);
  const response = await fetcher(endpointAddress(endpoint), {
    method: 'POST',
    body,
    credentials: 'omit',
    signal,
  });
  if (!response.ok) throw new BackendError(`${endpoint}: HTTP ${response.status}`);
  const text = await response.text();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new BackendError(`${endpoint}: the answer is not JSON`);
  }
}
