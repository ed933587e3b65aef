// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { post, user } from '../testing/content-fixtures';
import { dialectOf } from './dialect';
import { mergeSearchIndexes } from './upkeep';

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildApp();
});
afterEach(async () => {
  await app.close();
});

/**
 * Sorted so that two searches compare by which posts they found, not by rank. The default sort
 * compares ids as text (10 before 9), which is enough for an equality check.
 */
const search = async (keyword: string) =>
  (await app.inject({ method: 'PUT', url: `/api/search/byKeyword?keyword=${encodeURIComponent(keyword)}` }))
    .json()
    .data.articles.map((item: { id: number }) => item.id)
    .sort();

describe('merging the search indexes', () => {
  it('comes to rest after a few steps and finds the same posts as before', async () => {
    const author = await user(app);
    // Each post is its own write, so each leaves a segment of its own.
    for (let i = 0; i < 36; i += 1)
      await post(app, author.id, { title: i % 2 ? `留学申请 ${i}` : `其他 ${i}` });
    const before = [await search('留学'), await search('留学申请')];
    let steps = 0;
    // Ends at the first step that reports no work. The limit of 50 turns a merge that never
    // settles into a failed check instead of an endless loop; on PostgreSQL the first call answers
    // false and steps stays 0.
    while ((await mergeSearchIndexes(app.db)) && steps < 50) steps += 1;
    if (dialectOf(app.db) === 'sqlite') expect(steps).toBeGreaterThan(0);
    expect(steps).toBeLessThan(50);
    expect([await search('留学'), await search('留学申请')]).toEqual(before);
    // The odd numbers from 1 to 35 make 18 matching titles. This also rules out that the
    // comparison above held between empty results.
    expect(before[0]).toHaveLength(18);
  });
});
