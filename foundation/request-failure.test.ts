/*
 * Tests the naming of failures first as a plain mapping from one outcome, then along the path a
 * page uses. There requestJson sends the request, the outcome is classified, and a failure is
 * passed to the registered watchers.
 */
import { describe, expect, it } from 'vitest';
import { createTestingShell, envelope, httpError, refusal } from '../shell/testing';
import { requestJson } from './request';
import { failureOf, type RequestFailure, watchFailures } from './request-failure';
import type { HttpOutcome } from './shell';

describe('why a request failed', () => {
  // Status 0 means no HTTP answer came, and only then does `msg` decide: 'timed out' gives
  // timeout, other text gives offline. A refusal differs from an error status in that the request
  // itself succeeded and the envelope's code is not 200.
  it.each<[string, HttpOutcome, RequestFailure | null]>([
    ['a success', { ok: true, answer: { code: 200, data: null } }, null],
    ['no answer', { ok: false, error: { statusCode: 0, msg: 'Failed to fetch' } }, { kind: 'offline' }],
    ['out of time', { ok: false, error: { statusCode: 0, msg: 'timed out' } }, { kind: 'timeout' }],
    [
      'an error status with the envelope',
      { ok: false, error: { statusCode: 502, body: { code: 502, message: '服务暂不可用' } } },
      { kind: 'status', code: 502, message: '服务暂不可用' },
    ],
    [
      'an error status with text',
      { ok: false, error: { statusCode: 500, body: 'oops' } },
      { kind: 'status', code: 500 },
    ],
    [
      'a refusal',
      { ok: true, answer: { code: 404, message: '内容不存在', data: null } },
      { kind: 'refused', code: 404, message: '内容不存在' },
    ],
    ['an answer without a code', { ok: true, answer: '<html>' }, { kind: 'malformed' }],
  ])('%s', (_, outcome, expected) => {
    expect(failureOf(outcome)).toEqual(expected);
  });
});

describe('requests of the pages', () => {
  it('watchers hear why each request of the page failed, until they stop', async () => {
    const t = createTestingShell();
    t.respond('/slow', { ok: false, error: { statusCode: 0, msg: 'timed out' } } as never);
    t.respond('/refused', refusal(500, '操作失败'));
    t.respond('/fine', envelope({}));
    t.respond('/down', httpError(0));
    t.install('article');
    const heard: RequestFailure[] = [];
    const stop = watchFailures((failure) => heard.push(failure));
    // The caller gets just the empty text; the reason for the failure travels through the watchers
    // alone.
    expect(await requestJson({ url: '/slow' })).toBe('');
    await requestJson({ url: '/refused' });
    await requestJson({ url: '/fine' });
    await requestJson({ url: '/down' });
    stop();
    await requestJson({ url: '/down' });
    // Five requests leave three entries: `/fine` is no failure, and the second `/down` comes after
    // stop().
    expect(heard.map((f) => f.kind)).toEqual(['timeout', 'refused', 'offline']);
  });
});
