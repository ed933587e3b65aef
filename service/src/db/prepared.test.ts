// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { user } from '../testing/content-fixtures';
import { prepared } from './prepared';

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildApp();
});
afterEach(async () => {
  await app.close();
});

/**
 * `values` are bound anew on each call, while `fixed` changes the SQL itself: a sort direction
 * cannot be a parameter, so each direction needs its own statement.
 */
const namesOf = prepared((db, values: { ids: number[]; from: number }, fixed: { newestFirst: boolean }) =>
  db
    .selectFrom('users')
    .select(['id', 'nick_name'])
    .where('id', 'in', values.ids)
    .where('id', '>=', values.from)
    .orderBy('id', fixed.newestFirst ? 'desc' : 'asc'),
);

describe('a query kept compiled', () => {
  it('runs with the values of each call, whatever the list lengths and in either form', async () => {
    const ids: number[] = [];
    for (const name of ['甲', '乙', '丙', '丁']) ids.push((await user(app, name)).id);
    const [a = 0, b = 0, c = 0, d = 0] = ids;
    // Lists of three, one and two ids alternate, so a statement kept for one length must not be
    // reused wrongly for another. The first and third cases differ only in `from`, the first and
    // fourth only in direction. The last expects no rows, because `a` is smaller than `b`.
    const cases: Array<[number[], number, boolean, string[]]> = [
      [[a, b, c], a, false, ['甲', '乙', '丙']],
      [[d], a, false, ['丁']],
      [[a, b, c], b, false, ['乙', '丙']],
      [[a, b, c], a, true, ['丙', '乙', '甲']],
      [[c, d], a, false, ['丙', '丁']],
      [[a], b, true, []],
    ];
    for (const [list, from, newestFirst, names] of cases) {
      const rows = await namesOf(app.db, { ids: list, from }, { newestFirst });
      expect(rows.map((row) => row.nick_name)).toEqual(names);
    }
  });

  // The query is handed `trx` instead of `app.db`. It must return the new name before the commit,
  // which works only if it runs on the transaction's own connection.
  it('runs inside a transaction and sees its writes', async () => {
    const first = await user(app, '甲');
    await app.db.transaction().execute(async (trx) => {
      await trx.updateTable('users').set({ nick_name: '乙' }).where('id', '=', first.id).execute();
      const rows = await namesOf(trx, { ids: [first.id], from: 0 }, { newestFirst: false });
      expect(rows.map((row) => row.nick_name)).toEqual(['乙']);
    });
  });
});
