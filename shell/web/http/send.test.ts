/*
 * Checks the way of a request from its description to an outcome record. `outcomeOf` is tested
 * alone on status and text; `sendRequest` is then run with a fake `fetch`, or with a fake
 * `XMLHttpRequest` when upload progress is wanted, so nothing reaches the network. Whichever way
 * is taken, failures come back as records with `ok: false` and are not thrown. The last block uses
 * fake timers to check the limit of 15 seconds.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPickedFiles } from '../media/files';
import { outcomeOf } from './outcome';
import { sendRequest } from './send';

describe('outcomeOf', () => {
  it.each([
    ['JSON answer', 200, '{"code":200}', { ok: true, answer: { code: 200 } }],
    ['empty answer', 204, '', { ok: true, answer: null }],
    ['answer that is not JSON', 200, '<html>', { ok: false, error: { statusCode: 200, body: '<html>' } }],
    [
      'error status with a JSON envelope',
      401,
      '{"code":401,"message":"用户名或密码错误"}',
      { ok: false, error: { statusCode: 401, body: { code: 401, message: '用户名或密码错误' } } },
    ],
    [
      'error status with text',
      502,
      'Bad Gateway',
      { ok: false, error: { statusCode: 502, body: 'Bad Gateway' } },
    ],
    ['error status without a body', 500, '', { ok: false, error: { statusCode: 500 } }],
  ])('%s', (_, status, text, expected) => {
    // A partial match: the `msg` that failures also carry is not compared here.
    expect(outcomeOf(status, text)).toMatchObject(expected);
  });

  it('leaves body out when the error answer was empty', () => {
    const outcome = outcomeOf(500, '');
    // The partial match above would accept an extra `body`, so its absence is checked by key. The
    // test on `ok` also narrows the type so that `error` can be read.
    expect(outcome.ok === false && 'body' in outcome.error).toBe(false);
  });
});

function answering(status: number, text: string) {
  // Builds a new `Response` for each call, because a response body can be read only once.
  return vi.fn<typeof fetch>(async () => new Response(text, { status }));
}

describe('sendRequest', () => {
  it('sends method, headers and the JSON body', async () => {
    const fetcher = answering(200, '{"code":200}');
    const outcome = await sendRequest(
      { url: '/api/x', method: 'post', headers: { Authorization: 'Bearer ' }, body: { id: 3 } },
      createPickedFiles(),
      fetcher,
    );
    expect(outcome).toEqual({ ok: true, answer: { code: 200 } });
    const [url, init] = fetcher.mock.calls[0] ?? [];
    expect(url).toBe('/api/x');
    expect(init?.method).toBe('POST');
    // Wrapping in `Headers` makes the lookups independent of the case and form in which the
    // headers were passed on.
    const headers = new Headers(init?.headers);
    expect(headers.get('Authorization')).toBe('Bearer ');
    expect(headers.get('Content-Type')).toBe('application/json');
    expect(init?.body).toBe('{"id":3}');
  });

  it('keeps a caller content type and sends no body with GET', async () => {
    const fetcher = answering(200, '{}');
    await sendRequest(
      {
        url: '/a',
        method: 'get',
        headers: { 'Content-Type': 'application/json;charset=utf-8' },
        body: { id: 1 },
      },
      createPickedFiles(),
      fetcher,
    );
    const init = fetcher.mock.calls[0]?.[1];
    // `fetch` throws on a GET that has a body, so the body must be dropped, while the caller's
    // content type stays as given, charset included.
    expect(init?.body).toBeUndefined();
    expect(new Headers(init?.headers).get('Content-Type')).toBe('application/json;charset=utf-8');
  });

  it('sends picked files and form values as multipart', async () => {
    const files = createPickedFiles(() => 'blob:picked-1');
    const path = files.add(new File(['abc'], 'a.jpg', { type: 'image/jpeg' }));
    const fetcher = answering(200, '{"code":201}');
    await sendRequest(
      {
        url: '/up',
        method: 'post',
        headers: { Authorization: 'Bearer t', 'Content-Type': 'application/json' },
        multipart: { files: { file: path }, values: { type: '1' } },
      },
      files,
      fetcher,
    );
    const init = fetcher.mock.calls[0]?.[1];
    const form = init?.body as FormData;
    expect(form.get('type')).toBe('1');
    // Three bytes is the length of `abc`, so the file itself was put in the form and not its path
    // as text.
    expect((form.get('file') as File).size).toBe(3);
    // The caller's JSON type must go: `fetch` writes the multipart type itself, with the boundary
    // the receiver needs to split the parts. A type set by hand would lack that boundary.
    expect(new Headers(init?.headers).has('Content-Type')).toBe(false);
  });

  it('gives an error record for an unknown file path without sending', async () => {
    const fetcher = answering(200, '{}');
    const outcome = await sendRequest(
      { url: '/up', method: 'post', multipart: { files: { file: 'blob:gone' } } },
      createPickedFiles(),
      fetcher,
    );
    expect(outcome).toMatchObject({ ok: false, error: { statusCode: 0 } });
    // The path is looked up before anything is sent, so a file that is gone does not lead to a
    // half-filled upload.
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('gives statusCode 0 when nothing came back', async () => {
    const fetcher = vi.fn<typeof fetch>(async () => {
      throw new TypeError('Failed to fetch');
    });
    const outcome = await sendRequest({ url: '/a' }, createPickedFiles(), fetcher);
    // The rejection becomes a record with the error's own message, and status 0 tells it apart
    // from an answer with an error status.
    expect(outcome).toEqual({ ok: false, error: { statusCode: 0, msg: 'Failed to fetch' } });
  });
});

describe('an upload whose progress is asked for', () => {
  /** A stand-in request that reports two steps, then answers or fails. */
  function fakeXhr(outcome: { status: number; text: string } | 'fails') {
    const sent: Array<{ method: string; url: string; headers: Record<string, string>; body: unknown }> = [];
    // Holds just the members this upload uses. The handlers start as null and must be set before
    // `send`, which plays the whole exchange synchronously: two progress steps, then an answer or
    // an error.
    const xhr = {
      status: 0,
      responseText: '',
      upload: { onprogress: null as ((event: ProgressEvent) => void) | null },
      onload: null as (() => void) | null,
      onerror: null as (() => void) | null,
      onabort: null,
      ontimeout: null,
      method: '',
      url: '',
      headers: {} as Record<string, string>,
      open(method: string, url: string) {
        xhr.method = method;
        xhr.url = url;
      },
      setRequestHeader(name: string, value: string) {
        xhr.headers[name] = value;
      },
      abort() {},
      send(body: unknown) {
        sent.push({ method: xhr.method, url: xhr.url, headers: xhr.headers, body });
        for (const loaded of [3, 10]) {
          xhr.upload.onprogress?.({ lengthComputable: true, loaded, total: 10 } as ProgressEvent);
        }
        if (outcome === 'fails') {
          xhr.onerror?.();
          return;
        }
        // Status and text are set before `onload` is called, since the handler reads the outcome
        // from them.
        xhr.status = outcome.status;
        xhr.responseText = outcome.text;
        xhr.onload?.();
      },
    };
    return { xhr, sent };
  }

  it.each([
    [
      'answers the parsed outcome',
      { status: 200, text: '{"code":200}' },
      { ok: true, answer: { code: 200 } },
    ],
    ['gives an error record without an answer', 'fails' as const, { ok: false, error: { statusCode: 0 } }],
  ])('reports the bytes sent and %s', async (_case, outcome, expected) => {
    const files = createPickedFiles(() => 'blob:picked-2');
    const path = files.add(new File(['0123456789'], 'a.png', { type: 'image/png' }));
    const { xhr, sent } = fakeXhr(outcome);
    const steps: Array<[number, number]> = [];
    const fetcher = answering(200, '{}');
    // The progress callback and the request factory are the two extra arguments here; `fetch` does
    // not report upload progress, so the upload goes through the `XMLHttpRequest` instead.
    const result = await sendRequest(
      {
        url: '/up',
        method: 'post',
        headers: { Authorization: 'Bearer t' },
        multipart: { files: { file: path } },
      },
      files,
      fetcher,
      (done, total) => steps.push([done, total]),
      () => xhr as never,
    );
    expect(result).toMatchObject(expected);
    expect(steps).toEqual([
      [3, 10],
      [10, 10],
    ]);
    expect(sent[0]).toMatchObject({ method: 'POST', url: '/up' });
    // Names are lowercased because the fake keeps them as written. Comparing the full list also
    // shows that no content type was set, which leaves the boundary to the browser.
    const headers = Object.entries(sent[0]?.headers ?? {}).map(([name, value]) => [
      name.toLowerCase(),
      value,
    ]);
    expect(headers).toEqual([['authorization', 'Bearer t']]);
    expect((sent[0]?.body as FormData | undefined)?.get('file')).toBeInstanceOf(File);
    // The file goes out once, through the request with progress, and not a second time through
    // `fetch`.
    expect(fetcher).not.toHaveBeenCalled();
  });
});

describe('time limit', () => {
  it('gives up a request that has not answered in time: no answer, timed out', async () => {
    // The clock is faked before the request starts, so that the limit's timer is set on it.
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const fetcher = vi.fn<typeof fetch>(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          signal = init?.signal ?? undefined;
          // The promise settles only on abort, as a real `fetch` would with a silent service. It
          // rejects with `AbortError`, yet the outcome must say `timed out`, the text by which the
          // host picks its "too slow" notice.
          signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const outcome = sendRequest(
      { url: '/slow' },
      createPickedFiles(() => 'blob:x'),
      fetcher,
    );
    // One millisecond short of 15,000 the request is still alive; the next one ends it.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual({ ok: false, error: { statusCode: 0, msg: 'timed out' } });
    vi.useRealTimers();
  });

  it('an upload is given up only when it has not moved for the limit', async () => {
    vi.useFakeTimers();
    const files = createPickedFiles(() => 'blob:picked-3');
    const path = files.add(new File(['0123456789'], 'v.mp4', { type: 'video/mp4' }));
    let aborted = false;
    const xhr = {
      upload: { onprogress: null as ((event: ProgressEvent) => void) | null },
      open() {},
      setRequestHeader() {},
      send() {},
      abort() {
        aborted = true;
      },
    };
    const outcome = sendRequest(
      { url: '/up', method: 'post', multipart: { files: { file: path } } },
      files,
      answering(200, '{}'),
      () => undefined,
      () => xhr as never,
    );
    // Four steps 10 seconds apart make 40 seconds, well over the limit in total, but no gap
    // reaches 15. An upload that is slow but moving must therefore go on, with the wait starting
    // again at each progress event.
    for (let step = 0; step < 4; step += 1) {
      await vi.advanceTimersByTimeAsync(10_000);
      xhr.upload.onprogress?.({ lengthComputable: true, loaded: step, total: 10 } as ProgressEvent);
    }
    expect(aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(aborted).toBe(true);
    // This fake's `abort` calls no handler, so the outcome has to be settled by the time limit
    // itself and not by an abort event.
    expect(await outcome).toEqual({ ok: false, error: { statusCode: 0, msg: 'timed out' } });
    vi.useRealTimers();
  });
});
