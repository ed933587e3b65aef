// Following, blocking, and the lists of people.

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { ExpressionBuilder } from 'kysely';
import { IdParams } from '../accounts/profile-routes';
import { BEARER_SECURITY } from '../auth/viewer';
import type { Database } from '../db/types';
import { NOT_FOUND, ok, REFUSED, refuse } from '../envelope';
import { paged, pageOf, pageQuery, readPage } from '../paging';
import { envelopeOf, pagedOf } from '../routes/article/schemas';
import { Person } from '../users/schemas';
import { NO_USER, SUMMARY_COLUMNS, type SummaryRow, summaryOf, userExists } from '../users/shape';
import { isBlockedBy } from './blocks';

export const USER_FOLLOW = '/user/:id/follow';
export const USER_UNFOLLOW = '/user/:id/unfollow';
export const USER_BLOCK = '/user/:id/block';
export const USER_FANS = '/user/:id/fans';
export const USER_MY_FOLLOW = '/user/:id/myFollow';
export const USER_RECOMMEND = '/user/recommend';

/** Plain lists are not paged by the client; keep them bounded all the same. */
const LIST_LIMIT = 500;

/**
 * Describes the routes that act for the viewer. It does not check the session: each such route
 * also needs `requireViewer` as its `preHandler`.
 */
const secured = { tags: ['people'], security: BEARER_SECURITY };

const Followed = envelopeOf(Type.Object({ followed: Type.Boolean() }));

/** A person's summary columns, read through the users table. */
const PERSON_COLUMNS = SUMMARY_COLUMNS.map((c) => `users.${c}` as const);

/** How many follow the user of the row, as `followerNum`. */
function followerNum(eb: ExpressionBuilder<Database, 'users'>) {
  // A subquery tied to the outer row through `users.id`, so the outer query must read or join
  // `users`. The alias `f` keeps the counted rows apart from the `follows` table that `followList`
  // joins.
  return eb
    .selectFrom('follows as f')
    .select(eb.fn.countAll<number>().as('n'))
    .whereRef('f.followee_id', '=', 'users.id')
    .as('followerNum');
}

/**
 * `Number` turns a null count into 0 and a count delivered as text into a number.
 */
function personOf(row: SummaryRow & { followerNum: number | null }) {
  return { ...summaryOf(row), followerNum: Number(row.followerNum) };
}

/**
 * The column of `follows` that holds the given user; the listed people come from the other one.
 */
type Side = 'follower_id' | 'followee_id';

/** Users on the other side of `userId`'s follows, newest first, with their follower counts. */
async function followList(app: FastifyInstance, userId: number, side: Side) {
  // For the fans of user 5, `side` is `followee_id`: rows are kept where the followee is 5, and
  // `users` is joined on `follower_id`.
  const other: Side = side === 'follower_id' ? 'followee_id' : 'follower_id';
  // The limit applies after the ordering, so a longer list loses its oldest follows. The inner
  // join leaves out a follow whose user row no longer exists.
  const rows = await app.db
    .selectFrom('follows')
    .innerJoin('users', 'users.id', `follows.${other}`)
    .select(PERSON_COLUMNS)
    .select(followerNum)
    .where(`follows.${side}`, '=', userId)
    .orderBy('follows.created_at', 'desc')
    .limit(LIST_LIMIT)
    .execute();
  return rows.map(personOf);
}

export const peopleRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    USER_FOLLOW,
    {
      schema: {
        ...secured,
        summary: 'Follows a user',
        response: { 200: Followed },
        params: IdParams,
      },
      preHandler: app.requireViewer,
    },
    async (request) => {
      const { id } = request.params;
      // The checks run from the cheapest on, and each returns before the insert, so a refused
      // follow writes nothing.
      if (id === request.viewerId) return refuse(REFUSED, '不能关注自己');
      if (!(await userExists(app.db, id))) return refuse(NOT_FOUND, NO_USER);
      // The order of the ids matters: the target is the possible blocker, the viewer the blocked
      // one. Swapped, it would stop people from following those they have blocked themselves,
      // which is allowed.
      if (await isBlockedBy(app.db, id, request.viewerId)) return refuse(REFUSED, '对方已将你屏蔽，无法关注');
      // Following again is a success that keeps the first row with its `created_at`, so the follow
      // does not move up in the newest-first lists.
      await app.db
        .insertInto('follows')
        .values({ follower_id: request.viewerId, followee_id: id, created_at: Date.now() })
        .onConflict((oc) => oc.doNothing())
        .execute();
      return ok({ followed: true }, '关注成功');
    },
  );

  app.get(
    USER_UNFOLLOW,
    {
      schema: {
        ...secured,
        summary: 'Stops following a user',
        response: { 200: Followed },
        params: IdParams,
      },
      preHandler: app.requireViewer,
    },
    async (request) => {
      // The number of deleted rows is not looked at: unfollowing someone who was not followed also
      // answers success.
      await app.db
        .deleteFrom('follows')
        .where('follower_id', '=', request.viewerId)
        .where('followee_id', '=', request.params.id)
        .execute();
      return ok({ followed: false }, '取消关注成功');
    },
  );

  app.get(
    USER_BLOCK,
    {
      schema: {
        ...secured,
        summary: 'Blocks a user, or lifts the block; with block=1 only ever blocks',
        response: { 200: envelopeOf(Type.Object({ block: Type.Integer() })) },
        params: IdParams,
        querystring: Type.Object({ block: Type.Optional(Type.Literal('1')) }),
      },
      preHandler: app.requireViewer,
    },
    async (request) => {
      const { id } = request.params;
      const viewer = request.viewerId;
      if (id === viewer) return refuse(REFUSED, '不能屏蔽自己');
      if (!(await userExists(app.db, id))) return refuse(NOT_FOUND, NO_USER);
      // The query value is compared as text, matching the schema's literal '1'. This branch must
      // return before the toggle below, or a repeated block would be lifted.
      if (request.query.block === '1') {
        // A chat's block: an existing block stays, never toggled away.
        await app.db
          .insertInto('blocks')
          .values({ blocker_id: viewer, blocked_id: id, created_at: Date.now() })
          .onConflict((conflict) => conflict.doNothing())
          .execute();
        return ok({ block: 1 }, '屏蔽成功');
      }
      // The delete doubles as the test for an existing block, so no separate read is needed. With
      // no row it removes 0 and the code goes on to insert, answering 1; on the next call it
      // removes 1 and answers 0.
      const lifted = await app.db
        .deleteFrom('blocks')
        .where('blocker_id', '=', viewer)
        .where('blocked_id', '=', id)
        .executeTakeFirst();
      // Kysely reports the number of deleted rows as a bigint, hence `0n`.
      if (lifted.numDeletedRows > 0n) return ok({ block: 0 }, '取消屏蔽');
      await app.db
        .insertInto('blocks')
        .values({ blocker_id: viewer, blocked_id: id, created_at: Date.now() })
        .execute();
      return ok({ block: 1 }, '屏蔽成功');
    },
  );

  // Open without a session. There is no existence check either: an id that has no follow rows gets
  // an empty list, not a refusal.
  app.get(
    USER_FANS,
    {
      schema: {
        tags: ['people'],
        summary: 'Users who follow a user',
        response: { 200: envelopeOf(Type.Array(Person)) },
        params: IdParams,
      },
    },
    async (request) => ok(await followList(app, request.params.id, 'followee_id')),
  );

  // Differs from the fans route only in the side: here the given user is the follower.
  app.get(
    USER_MY_FOLLOW,
    {
      schema: {
        tags: ['people'],
        summary: 'Users a user follows',
        response: { 200: envelopeOf(Type.Array(Person)) },
        params: IdParams,
      },
    },
    async (request) => ok(await followList(app, request.params.id, 'follower_id')),
  );

  // The default of 10 is given here and again to `pageOf` below; change both together.
  const RecommendQuery = pageQuery(10);
  app.get(
    USER_RECOMMEND,
    {
      schema: {
        tags: ['people'],
        summary: 'Users worth following: most followed first, never oneself or those already followed',
        response: { 200: envelopeOf(pagedOf(Person)) },
        querystring: RecommendQuery,
      },
    },
    async (request) => {
      // No session is required here. A null viewer skips the filters, so a signed-out caller is
      // offered all users.
      const viewer = await app.viewer(request);
      // `base` carries only the filters, and both the page and the count are built from it, so the
      // total matches the rows that can be listed. A Kysely builder is not changed in place, so
      // each added condition has to be assigned back.
      let base = app.db.selectFrom('users');
      if (viewer !== null) {
        // Leaves out the viewer, those they follow and those they have blocked. The `not exists`
        // tests look at one user at a time without joining, so no user can appear or be counted
        // twice.
        base = base
          .where('users.id', '!=', viewer)
          .where((eb) =>
            eb.not(
              eb.exists(
                eb
                  .selectFrom('follows')
                  .select('follows.followee_id')
                  .where('follows.follower_id', '=', viewer)
                  .whereRef('follows.followee_id', '=', 'users.id'),
              ),
            ),
          )
          .where((eb) =>
            eb.not(
              eb.exists(
                eb
                  .selectFrom('blocks')
                  .select('blocks.blocked_id')
                  .where('blocks.blocker_id', '=', viewer)
                  .whereRef('blocks.blocked_id', '=', 'users.id'),
              ),
            ),
          );
      }
      // Many users can share a follower count, so `users.id` settles ties. Without it their order
      // could differ between two requests, and a person could show up on two pages or on none.
      const read = await readPage(
        base.select(PERSON_COLUMNS).select(followerNum).orderBy('followerNum', 'desc').orderBy('users.id'),
        base.select((eb) => eb.fn.countAll<number>().as('n')),
        pageOf(request.query, 10),
      );
      // A total of 3 at size 2 gives a `totalPage` of 2.
      return ok(paged(read.rows.map(personOf), read.total, read.page));
    },
  );
};
