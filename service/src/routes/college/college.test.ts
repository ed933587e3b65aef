// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../app';
import { college, post, type TestUser, user } from '../../testing/content-fixtures';

let app: FastifyInstance;
let reader: TestUser;
let schoolId: number;

// Every test starts with a fresh app and one school. The admissions go in with IB first but at
// position 1, and A-Level second at position 0, so a query that sorted by id or insertion order
// would return them the wrong way round and fail the first test.
beforeEach(async () => {
  app = await buildApp();
  reader = await user(app, '读者');
  schoolId = await college(app, '北湾大学', 'Northbay University');
  await app.db
    .insertInto('college_admissions')
    .values([
      { college_id: schoolId, qual: 'IB', content: '<p>38+</p>', position: 1 },
      { college_id: schoolId, qual: 'A-Level', content: '<p>A*AA</p>', position: 0 },
    ])
    .execute();
  await app.db
    .insertInto('college_pictures')
    .values({ college_id: schoolId, url: '/api/media/files/a.svg', position: 0 })
    .execute();
});

afterEach(async () => {
  await app.close();
});

/**
 * Requests go out as `reader` unless `who` is given. Passing null sends no headers, which makes
 * the call signed out; `payload` then has to be filled with undefined to reach that fourth
 * argument.
 */
const send = (method: 'GET' | 'PUT', path: string, payload?: object, who: TestUser | null = reader) =>
  app.inject({ method, url: `/api/college/v1/protected/${path}`, headers: who ? who.headers : {}, payload });

describe('the school page', () => {
  it('answers the school with admissions in order, pictures, shared posts and the follow state', async () => {
    const shared = await post(app, reader.id, { college_id: schoolId, title: '我的申请经验' });
    const answer = (await send('GET', `${schoolId}`)).json();
    expect(answer).toMatchObject({
      code: 200,
      data: {
        id: schoolId,
        nameZh: '北湾大学',
        nameEn: 'Northbay University',
        name3rdLang: '',
        hasCollected: false,
        mediaResponseList: [{ thumbnailUrl: '/api/media/files/a.svg' }],
        adminssions: [{ qual: 'A-Level' }, { qual: 'IB' }],
      },
    });
    // Comparing ids against a list of exactly one also proves that no other post slips into the
    // school's shared articles.
    expect(answer.data.sharedArticles.map((item: { id: number }) => item.id)).toEqual([shared]);
  });

  it('answers a missing school with 内容不存在', async () => {
    expect((await send('GET', '9999')).json()).toEqual({
      code: 404,
      success: false,
      message: '内容不存在',
      data: null,
    });
  });

  it('follows and stops following, each idempotent, and shows it in the detail', async () => {
    expect((await send('PUT', `${schoolId}/favority`)).json()).toMatchObject({
      code: 200,
      data: { hasCollected: true },
    });
    // The second follow meets the row stored by the first, so it covers the conflict branch of the
    // insert, which must still answer 200.
    expect((await send('PUT', `${schoolId}/favority`)).json()).toMatchObject({ code: 200 });
    expect((await send('GET', `${schoolId}`)).json().data.hasCollected).toBe(true);
    expect((await send('PUT', `${schoolId}/revokeFavority`)).json()).toMatchObject({
      code: 200,
      data: { hasCollected: false },
    });
    // Reading the table itself shows that unfollowing deletes the row, which the `hasCollected:
    // false` in the answer can't prove because the route fills that value in without looking.
    expect(await app.db.selectFrom('college_favourites').selectAll().execute()).toEqual([]);
    // Adding checks that the school exists, so an unknown id is refused before anything is stored.
    // The refusal travels as `code` in the body, which is what these assertions read.
    expect((await send('PUT', '9999/favority')).json()).toMatchObject({ code: 404 });
    expect((await send('PUT', `${schoolId}/favority`, undefined, null)).json()).toMatchObject({ code: 403 });
  });

  it('stores a review and pages reviews newest first', async () => {
    // The old reviews get the timestamps 0 to 11, far below the `Date.now()` of the review sent
    // next, so that one has to come out on top.
    for (let i = 0; i < 12; i += 1) {
      await app.db
        .insertInto('college_comments')
        .values({ college_id: schoolId, user_id: reader.id, content: `旧${i}`, created_at: i })
        .execute();
    }
    const sent = await send('PUT', `${schoolId}/comment`, { commentContent: ' 很好的学校 ' });
    expect(sent.json()).toMatchObject({
      code: 200,
      data: { commentContent: '很好的学校', commentatorId: reader.id },
    });
    const first = (await send('GET', `${schoolId}/comment?page=0`, undefined, null)).json().data;
    expect(first.data).toHaveLength(10);
    expect(first.data[0].commentContent).toBe('很好的学校');
    // Twelve old reviews and the new one make 13. At 10 a page that gives 2 pages: page 0 holds
    // 10, page 1 holds 3, and page 2 lies past the end and is empty without being an error.
    expect(first.totalPage).toBe(2);
    expect((await send('GET', `${schoolId}/comment?page=1`)).json().data.data).toHaveLength(3);
    expect((await send('GET', `${schoolId}/comment?page=2`)).json().data.data).toEqual([]);
  });

  // The body schema sets only a maximum length, so an empty string passes validation and is
  // refused by the handler with its own message.
  it('refuses an empty review, as the client sends one, and stores nothing', async () => {
    expect((await send('PUT', `${schoolId}/comment`, { commentContent: '' })).json()).toMatchObject({
      code: 400,
      message: '评论内容不能为空',
    });
    expect(await app.db.selectFrom('college_comments').selectAll().execute()).toEqual([]);
  });
});
