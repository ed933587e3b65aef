import { REQUEST_TIME_LIMIT_MS, TIMED_OUT } from '../../../foundation/request-failure';
import type { HttpOutcome, HttpRequest, UploadProgress } from '../../../foundation/shell';
import type { PickedFiles } from '../media/files';
import { outcomeOf, transportFailure } from './outcome';

/** The part of XMLHttpRequest an upload with progress needs. */
export type UploadXhr = Pick<
  XMLHttpRequest,
  | 'open'
  | 'abort'
  | 'setRequestHeader'
  | 'send'
  | 'status'
  | 'responseText'
  | 'onload'
  | 'onerror'
  | 'onabort'
  | 'ontimeout'
> & { upload: Pick<XMLHttpRequestUpload, 'onprogress'> };

/** The start of the `msg` of a multipart request whose file is not among the picked ones. */
export const NO_PICKED_FILE = 'no picked file at';

const timedOut = (): HttpOutcome => ({ ok: false, error: { statusCode: 0, msg: TIMED_OUT } });

/**
 * A multipart body through XMLHttpRequest, the one browser request whose upload reports
 * progress. It is given up when nothing has moved for the time limit: a long upload that
 * keeps sending is not cut off.
 */
export function sendWithProgress(
  url: string,
  method: string,
  headers: Headers,
  form: FormData,
  onUploadProgress: UploadProgress,
  makeXhr: () => UploadXhr = () => new XMLHttpRequest(),
  limitMs: number = REQUEST_TIME_LIMIT_MS,
): Promise<HttpOutcome> {
  return new Promise((resolve) => {
    const xhr = makeXhr();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let done = false;
    const finish = (outcome: HttpOutcome) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(outcome);
    };
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        finish(timedOut());
        xhr.abort();
      }, limitMs);
    };
    xhr.open(method, url);
    for (const [name, value] of headers) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      arm();
      if (event.lengthComputable) onUploadProgress(event.loaded, event.total);
    };
    xhr.onload = () => finish(outcomeOf(xhr.status, xhr.responseText));
    const failed = () => finish(transportFailure(new Error('the upload got no answer')));
    xhr.onerror = failed;
    xhr.onabort = failed;
    xhr.ontimeout = failed;
    arm();
    xhr.send(form);
  });
}

/**
 * Sends one request with fetch (a multipart body whose progress is asked for, with
 * XMLHttpRequest). A JSON body goes as JSON text (a GET carries
 * none: browsers cannot send one, and the service reads its ids from the
 * path); a multipart body as a form with the picked files. A request that has
 * not answered within the time limit is given up: no answer, `msg` "timed out".
 */
export async function sendRequest(
  request: HttpRequest,
  files: PickedFiles,
  fetcher: typeof fetch = fetch,
  onUploadProgress?: UploadProgress,
  makeXhr?: () => UploadXhr,
  limitMs: number = REQUEST_TIME_LIMIT_MS,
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
      if (!file) return { ok: false, error: { statusCode: 0, msg: `${NO_PICKED_FILE} ${path}` } };
      form.append(name, file, file.name);
    }
    // The browser writes the multipart type with its boundary.
    headers.delete('Content-Type');
    if (onUploadProgress)
      return sendWithProgress(request.url, method, headers, form, onUploadProgress, makeXhr, limitMs);
    body = form;
  } else if (request.body !== undefined && method !== 'GET' && method !== 'HEAD') {
    if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
    body = JSON.stringify(request.body);
  }
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), limitMs);
  try {
    const response = await fetcher(request.url, { method, headers, body, signal: abort.signal });
    return outcomeOf(response.status, await response.text());
  } catch (reason) {
    if (abort.signal.aborted) return timedOut();
    return transportFailure(reason);
  } finally {
    clearTimeout(timer);
  }
}
