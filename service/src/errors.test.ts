// @vitest-environment node
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { signedIn, testApp } from './testing/fixtures';

let app: FastifyInstance;
afterEach(() => app?.close());

/**
 * The wording of the message is left open; each test adds the code it expects.
 */
const envelope = { success: false, data: null, message: expect.any(String) };

describe('malformed requests', () => {
  // The rows fail at different stages: the NULs in the preValidation hook, the nested body at the
  // depth limit of 64 after it has been parsed, and the address, which ends in an incomplete
  // escape, before any route is chosen.
  it.each([
    ['a NUL in a search keyword', { method: 'PUT', url: '/api/search/byKeyword?keyword=a%00b', payload: {} }],
    ['a NUL in a JSON body', { method: 'PUT', url: '/api/tag/generated', payload: { tagName: 'a\u0000b' } }],
    [
      'multipart without a boundary',
      {
        method: 'POST',
        url: '/api/media/upload',
        headers: { 'content-type': 'multipart/form-data' },
        payload: 'xx',
      },
    ],
    [
      'a truncated multipart body',
      {
        method: 'POST',
        url: '/api/media/upload',
        headers: { 'content-type': 'multipart/form-data; boundary=abc' },
        payload:
          '--abc\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG\r\n',
      },
    ],
    [
      'a body nested far deeper than any form',
      {
        method: 'PUT',
        url: '/api/tag/generated',
        headers: { 'content-type': 'application/json' },
        payload: `{"tagName":${'['.repeat(200_000)}${']'.repeat(200_000)}}`,
      },
    ],
    [
      'an address that is not valid percent-encoding',
      { method: 'GET', url: '/api/article/v1/public/%E0%A4%A' },
    ],
  ] as const)('%s answers 400 in the envelope', async (_what, call) => {
    app = await testApp();
    const user = await signedIn(app);
    // Signed in, so that a 400 is owed to the malformed request and not to a missing login. Only
    // some rows bring headers of their own, hence the `in` test; their content type has to survive
    // the merge.
    const headers = { ...('headers' in call ? call.headers : {}), ...user.auth };
    const answer = await app.inject({ ...call, headers });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ code: 400, ...envelope });
  });

  it('answers an address over the header limit with 431 in the envelope', async () => {
    app = await testApp();
    // inject() bypasses Node's HTTP parser, where the header limit is enforced, so this case needs
    // a real connection. Port 0 lets the system pick a free port, which is read back below.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const answer = await new Promise<{ status: number; type: string; body: string }>((resolve, reject) => {
      // The request line counts towards the header size, so 20,000 characters in the path go past
      // Node's default of 16 KiB. That is the overflow for which answerClientError picks 431
      // rather than 400.
      const sent = request(
        { port, host: '127.0.0.1', path: `/api/health?x=${'a'.repeat(20_000)}` },
        (res) => {
          let body = '';
          res.on('data', (chunk) => {
            body += chunk;
          });
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', body }),
          );
        },
      );
      // A connection that breaks before the answer arrives fails the test at once instead of
      // leaving it to time out.
      sent.on('error', reject);
      sent.end();
    });
    expect(answer.status).toBe(431);
    expect(answer.type).toContain('application/json');
    expect(JSON.parse(answer.body)).toMatchObject({ code: 431, ...envelope });
  });
});
