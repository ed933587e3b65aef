/*
 * Checks when a failed send earns a notice from the host and which of the two texts it gets. A
 * notice needs a method other than GET and status 0; after that the failure's message decides.
 */
import { describe, expect, it } from 'vitest';
import type { HttpMethod, HttpOutcome } from '../../../foundation/shell';
import { sendFailureNotice } from './notice';

const notices = { unreachable: '无法连接服务，请检查网络后重试', tooSlow: '服务响应超时，请稍后重试' };
/**
 * Status 0 marks a request that got no answer, as opposed to an error status from the service.
 */
const noAnswer = (msg: string): HttpOutcome => ({ ok: false, error: { statusCode: 0, msg } });

describe('what the host says about a send without an answer', () => {
  it.each<[string, HttpMethod | undefined, HttpOutcome, string | null]>([
    ['a post to a service that is down', 'post', noAnswer('Failed to fetch'), notices.unreachable],
    ['a put that ran out of time', 'put', noAnswer('timed out'), notices.tooSlow],
    ['an upload that got no answer', 'post', noAnswer('the upload got no answer'), notices.unreachable],
    ['a load (GET): the page shows its error state', 'get', noAnswer('Failed to fetch'), null],
    ['no method means GET', undefined, noAnswer('Failed to fetch'), null],
    ['a file that was never picked', 'post', noAnswer('no picked file at blob:x'), null],
    [
      'an error status: the page shows the service’s text',
      'post',
      { ok: false, error: { statusCode: 500 } },
      null,
    ],
    ['an answer', 'post', { ok: true, answer: { code: 200 } }, null],
  ])('%s', (_, method, outcome, expected) => {
    // The unpicked file also has status 0 on a post, so only its message prefix keeps it from
    // being reported as a connection problem. The path after the prefix can vary.
    expect(sendFailureNotice(method, outcome, notices)).toBe(expected);
  });
});
