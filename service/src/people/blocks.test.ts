// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { post } from '../testing/content-fixtures';
import { signedIn, testApp } from '../testing/fixtures';

let app: FastifyInstance;
// The optional call covers a test that fails before `app` is assigned.
afterEach(() => app?.close());

const call = (method: 'GET' | 'PUT', url: string, auth: Record<string, string>) =>
  app.inject({ method, url: `/api${url}`, headers: auth, payload: method === 'PUT' ? {} : undefined });

describe('a blocked user', () => {
  it('can neither follow the blocker nor open a conversation with them, and the blocker sees nothing', async () => {
    app = await testApp();
    const blocker = await signedIn(app);
    const blocked = await signedIn(app);
    // The block route toggles, so this single call on a fresh pair is what sets the block.
    expect((await call('GET', `/user/${blocked.id}/block`, blocker.auth)).json().data).toEqual({ block: 1 });

    const follow = (await call('GET', `/user/${blocker.id}/follow`, blocked.auth)).json();
    expect(follow).toMatchObject({ success: false, data: null });
    // Refusals are read from the `code` in the body, not from the HTTP status.
    expect(follow.code).not.toBe(200);
    expect((await call('GET', `/user/${blocker.id}/fans`, blocker.auth)).json().data).toEqual([]);

    const activity = await post(app, blocker.id, { type: 'ACTIVITY', title: '开放日' });
    // Both ways of opening a conversation are tried, so that neither can miss the block check.
    for (const url of [
      `/conversation/${blocker.id}/user`,
      `/conversation/${blocker.id}/user/${activity}/favorityActivity`,
    ]) {
      const open = (await call('PUT', url, blocked.auth)).json();
      expect(open).toMatchObject({ success: false, data: null });
      expect(open.message).toContain('屏蔽');
    }
    const list = (await call('GET', '/user/conversations', blocker.auth)).json();
    expect(list.code).toBe(200);
    // The trailing comma ends the number: with id 2, the text `"id":2,` does not match inside
    // `"id":21,`.
    expect(JSON.stringify(list.data)).not.toContain(`"id":${blocked.id},`);
    // Reads the table itself, since a refused call must not leave an empty conversation behind.
    expect(await app.db.selectFrom('conversations').select('id').execute()).toEqual([]);
  });

  it('still lets the blocker follow and write to the one they blocked', async () => {
    app = await testApp();
    const blocker = await signedIn(app);
    const blocked = await signedIn(app);
    // A block works in one direction. The follow route asks whether the target has blocked the
    // caller, and here only the opposite row exists, so both calls below go through.
    await call('GET', `/user/${blocked.id}/block`, blocker.auth);
    expect((await call('GET', `/user/${blocked.id}/follow`, blocker.auth)).json().code).toBe(200);
    expect((await call('PUT', `/conversation/${blocked.id}/user`, blocker.auth)).json().code).toBe(200);
  });
});
