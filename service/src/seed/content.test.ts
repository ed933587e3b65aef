// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { issueTokens } from '../auth/tokens';
import { insertUser } from '../testing/fixtures';
import { readPng } from '../testing/png';
import { seedContent } from './content';
import { COVER, coverPng } from './content-pictures';

let app: FastifyInstance;

const count = async (table: 'comments' | 'replies' | 'colleges') =>
  Number(
    (await app.db.selectFrom(table).select(app.db.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n,
  );
let demoId: number;
let demoHeaders: { authorization: string };

beforeAll(async () => {
  app = await buildApp();
  for (let i = 0; i < 16; i += 1) {
    await insertUser(app, {
      username: i === 0 ? app.settings.demoUsername : `user${i}`,
      nick_name: `用户${i}`,
    });
  }
  const demo = await app.db
    .selectFrom('users')
    .select('id')
    .where('username', '=', app.settings.demoUsername)
    .executeTakeFirstOrThrow();
  demoId = demo.id;
  demoHeaders = { authorization: `Bearer ${(await issueTokens(app.db, app.settings, demoId)).access_token}` };
  await seedContent({ db: app.db, settings: app.settings, media: app.media });
});

afterAll(async () => {
  await app.close();
});

describe('the demo content', () => {
  it('puts every listed post type into every category tab', async () => {
    for (const tag of [2, 3, 4, 5, 6, 7, 622]) {
      const answer = await app.inject({
        method: 'GET',
        url: `/api/v1/public/recommendArticles?tag=${tag}&page=0&size=25&date=5`,
      });
      const types = new Set(answer.json().data.recommendArticies.map((item: { type: string }) => item.type));
      expect([...types].sort(), `tag ${tag}`).toEqual(['ACTIVITY', 'IMAGE_TEXT', 'QUESTION', 'VIDEO']);
    }
  });

  it('fills the recommend tab over more than one page and a few regions', async () => {
    const page = (n: number) =>
      app.inject({ method: 'GET', url: `/api/v1/public/recommendArticles?tag=1&page=${n}&size=25&date=5` });
    expect((await page(0)).json().data.recommendArticies).toHaveLength(25);
    expect((await page(1)).json().data.recommendArticies.length).toBeGreaterThan(0);
    for (const region of [1001, 1002, 1003]) {
      const answer = await app.inject({
        method: 'GET',
        url: `/api/v1/public/recommendArticles?tag=${region}&page=0&size=25&date=5`,
      });
      expect(answer.json().data.recommendArticies.length, `region ${region}`).toBeGreaterThan(0);
    }
  });

  it('has posts with 0, 1, 2 and 3+ pictures, videos, hot and essence posts', async () => {
    const counts = await sql<{
      n: number;
    }>`select count(pm.media_id) as n from posts p left join post_media pm on pm.post_id = p.id where p.type != 'ANSWER' group by p.id`.execute(
      app.db,
    );
    const sizes = new Set(counts.rows.map((row) => Math.min(Number(row.n), 3)));
    expect([...sizes].sort()).toEqual([0, 1, 2, 3]);
    const videos = await app.db
      .selectFrom('media')
      .select(['file_name', 'preview_file_name'])
      .where('kind', '=', 'video')
      .execute();
    expect(videos.length).toBeGreaterThan(2);
    for (const video of videos) {
      expect(existsSync(join(app.mediaDir, video.file_name))).toBe(true);
      expect(video.preview_file_name).not.toBeNull();
      // A real, small MP4 that players play, not an empty container.
      const file = readFileSync(join(app.mediaDir, video.file_name));
      expect(file.subarray(4, 8).toString('ascii')).toBe('ftyp');
      expect(file.length).toBeGreaterThan(10_000);
      expect(file.length).toBeLessThan(1_000_000);
    }
    const flags = await app.db.selectFrom('posts').select(['hot', 'essence_flag']).execute();
    expect(flags.some((row) => row.hot === 1)).toBe(true);
    expect(flags.some((row) => row.essence_flag === '1')).toBe(true);
  });

  it('draws the pictures of posts and schools as PNG covers of one size, the same for the same title', async () => {
    const pictures = await app.db
      .selectFrom('media')
      .select(['file_name', 'mime'])
      .where('kind', '=', 'image')
      .where('purpose', 'in', ['post', 'college'])
      .execute();
    const covers = pictures.filter((picture) => picture.mime === COVER.mime);
    // School logos keep their lettering as SVG; every other picture is a cover.
    expect(pictures.length - covers.length).toBe(await count('colleges'));
    for (const cover of covers) {
      const read = readPng(readFileSync(join(app.mediaDir, cover.file_name)));
      expect([read.width, read.height]).toEqual([COVER.width, COVER.height]);
    }
    expect(coverPng('留学', 0).equals(coverPng('留学', 0))).toBe(true);
    expect(coverPng('留学', 0).equals(coverPng('留学', 1))).toBe(false);
  });

  it('has comments, replies, answers and answer comments with counters that match', async () => {
    expect(await count('comments')).toBeGreaterThan(20);
    expect(await count('replies')).toBeGreaterThan(5);
    const answer = await app.db
      .selectFrom('posts')
      .select('id')
      .where('type', '=', 'ANSWER')
      .orderBy('id')
      .executeTakeFirstOrThrow();
    const comments = await app.inject({
      method: 'GET',
      url: `/api/question/answer/${answer.id}/comments?page=0&size=30`,
    });
    expect(comments.json().data.data.length).toBeGreaterThan(0);
    const mismatched = await sql<{
      id: number;
    }>`select id from posts p where like_num != (select count(*) from post_likes l where l.post_id = p.id)`.execute(
      app.db,
    );
    expect(mismatched.rows).toEqual([]);
  });

  it('has at least 20 schools with pictures, admissions, reviews and shared posts', async () => {
    const schools = await app.db.selectFrom('colleges').select('id').execute();
    expect(schools.length).toBeGreaterThanOrEqual(20);
    const first = await app.inject({ method: 'GET', url: `/api/college/v1/protected/${schools[0]?.id}` });
    const data = first.json().data;
    expect(data.mediaResponseList.length).toBeGreaterThan(0);
    expect(data.adminssions.length).toBeGreaterThan(1);
    expect(data.sharedArticles.length).toBeGreaterThan(0);
    expect(data.logoPreviewUrl).toMatch(/^\/api\/media\/files\//);
    const reviews = await app.inject({
      method: 'GET',
      url: `/api/college/v1/protected/${schools[0]?.id}/comment?page=0`,
    });
    expect(reviews.json().data.data.length).toBeGreaterThan(0);
  });

  it('runs an advertisement now', async () => {
    const answer = await app.inject({ method: 'GET', url: '/api/article/v1/protected/getActiveArticle' });
    expect(answer.json().data.articles).toHaveLength(1);
  });

  it('fills the demo account’s personal lists', async () => {
    for (const path of ['interestArticle', 'commentedArticle', 'likedArticle', 'publishedArticle']) {
      const answer = await app.inject({
        method: 'GET',
        url: `/api/user/${path}?page=0&size=10`,
        headers: demoHeaders,
      });
      expect(answer.json().data.data.length, path).toBeGreaterThan(0);
    }
    const schools = await app.inject({ method: 'GET', url: '/api/user/followCollege', headers: demoHeaders });
    expect(schools.json().data.length).toBeGreaterThan(0);
    const activities = await app.inject({
      method: 'GET',
      url: '/api/activity/ueserActivity',
      headers: demoHeaders,
    });
    expect(activities.json().data.length).toBeGreaterThan(0);
  });

  it('finds seeded posts and schools by a Chinese keyword inside words', async () => {
    const answer = await app.inject({
      method: 'PUT',
      url: `/api/search/byKeyword?keyword=${encodeURIComponent('北湾')}`,
    });
    const data = answer.json().data;
    expect(data.colleges.map((school: { nameZh: string }) => school.nameZh)).toContain('北湾大学');
    expect(data.articles.length).toBeGreaterThan(0);
  });
});
