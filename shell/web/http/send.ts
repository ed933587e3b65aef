import type { HttpOutcome, HttpRequest, UploadProgress } from '../../../foundation/shell';
import type { PickedFiles } from '../media/files';
import { outcomeOf, transportFailure } from './outcome';

/** The part of XMLHttpRequest an upload with progress needs. */
export type UploadXhr = Pick<
  XMLHttpRequest,
  | 'open'
  | 'setRequestHeader'
  | 'send'
  | 'status'
  | 'responseText'
  | 'onload'
  | 'onerror'
  | 'onabort'
  | 'ontimeout'
> & { upload: Pick<XMLHttpRequestUpload, 'onprogress'> };

/** A multipart body through XMLHttpRequest, the one browser request whose upload reports progress. */
export function sendWithProgress(
  url: string,
  method: string,
  headers: Headers,
  form: FormData,
  onUploadProgress: UploadProgress,
  makeXhr: () => UploadXhr = () => new XMLHttpRequest(),
): Promise<HttpOutcome> {
  return new Promise((resolve) => {
    const xhr = makeXhr();
    xhr.open(method, url);
    for (const [name, value] of headers) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) onUploadProgress(event.loaded, event.total);
    };
    xhr.onload = () => resolve(outcomeOf(xhr.status, xhr.responseText));
    const failed = () => resolve(transportFailure(new Error('the upload got no answer')));
    xhr.onerror = failed;
    xhr.onabort = failed;
    xhr.ontimeout = failed;
    xhr.send(form);
  });
}

/**
 * Sends one request with fetch (a multipart body whose progress is asked for, with
 * XMLHttpRequest). A JSON body goes as JSON text (a GET carries
 * none: browsers cannot send one, and the service reads its ids from the
 * path); a multipart body as a form with the picked files. No time-out of our own.
 */
export async function sendRequest(
  request: HttpRequest,
  files: PickedFiles,
  fetcher: typeof fetch = fetch,
  onUploadProgress?: UploadProgress,
  makeXhr?: () => UploadXhr,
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
    if (onUploadProgress)
      return sendWithProgress(request.url, method, headers, form, onUploadProgress, makeXhr);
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
