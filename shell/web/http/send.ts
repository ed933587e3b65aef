import type { HttpOutcome, HttpRequest } from '../../../foundation/shell';
import type { PickedFiles } from '../media/files';
import { outcomeOf, transportFailure } from './outcome';

/**
 * Sends one request with fetch. A JSON body goes as JSON text (a GET carries
 * none: browsers cannot send one, and the service reads its ids from the
 * path); a multipart body as a form with the picked files. No time-out of our own.
 */
export async function sendRequest(
  request: HttpRequest,
  files: PickedFiles,
  fetcher: typeof fetch = fetch,
): Promise<HttpOutcome> {
  const method = (request.method ?? 'get').toUpperCase();
  const headers = new Headers();
  for (const [name, value] of Object.entries(request.headers ?? {})) {
    if (typeof value === 'string') headers.set(name, value);
  }
  let body: BodyInit | undefined;
  if (request.multipart) {
    const form = new FormData();
    for (const [name, value] of Object.entries(request.multipart.values ?? {}))
      form.append(name, String(value));
    for (const [name, path] of Object.entries(request.multipart.files ?? {})) {
      const file = files.get(path);
      if (!file) return { ok: false, error: { statusCode: 0, msg: `no picked file at ${path}` } };
      form.append(name, file, file.name);
    }
    // The browser writes the multipart type with its boundary.
    headers.delete('Content-Type');
    body = form;
  } else if (request.body !== undefined && method !== 'GET' && method !== 'HEAD') {
    if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
    body = JSON.stringify(request.body);
  }
  try {
    const response = await fetcher(request.url, { method, headers, body });
    return outcomeOf(response.status, await response.text());
  } catch (reason) {
    return transportFailure(reason);
  }
}
