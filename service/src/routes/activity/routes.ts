// Activities: the detail page, publishing, and the activity notices of the message tab.

import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { BEARER_SECURITY } from '../../auth/viewer';
import { ok } from '../../envelope';
import { itemsOf } from '../article/items';
import { visiblePosts } from '../article/posts';
import { ContentItem, Detail, envelopeOf, IdParams, PublishBody } from '../article/schemas';
import { detailAnswer, publishAnswer } from '../article/shared-routes';

/**
 * Registers three endpoints on the Fastify instance it is given: the viewer's notices, publishing,
 * and the detail of one activity. An activity is a row of the shared `posts` table with the type
 * 'ACTIVITY', so publishing and the detail pass that type to the article helpers, and only the
 * notice list builds its own query. The list and publishing run `requireViewer` first; the detail
 * does not, and its signed-out answer may be cached.
 */
export const ACTIVITY = '/activity/:id';
export const ACTIVITY_PUBLISH = '/activity/publish';
export const USER_ACTIVITIES = '/activity/ueserActivity';

/** Activities are published in the activity tab whatever category the composer shows. */
export const ACTIVITY_TAG = 7;
export const NOTICE_COUNT = 50;
const tags = ['activities'];

export const activityRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    USER_ACTIVITIES,
    {
      preHandler: app.requireViewer,
      schema: {
        tags,
        security: BEARER_SECURITY,
        summary:
          'Activity notices for the viewer: the latest activities, the viewer’s own and followed users’ first',
        response: { 200: envelopeOf(Type.Array(ContentItem)) },
      },
    },
    async (request) => {
      const viewer = request.viewerId;
      // The first sort key is 1 for the viewer's own and followed publishers and 0 for the rest,
      // so an old activity of a followed user comes before a new one of a stranger, and the limit
      // cuts strangers first. `id` settles equal times.
      const rows = await visiblePosts(app.db, viewer)
        .where('posts.type', '=', 'ACTIVITY')
        .orderBy(
          (eb) =>
            eb
              .case()
              .when('posts.publisher_id', '=', viewer)
              .then(1)
              .when(
                eb.exists(
                  eb
                    .selectFrom('follows')
                    .select('follows.created_at')
                    .where('follows.follower_id', '=', viewer)
                    .whereRef('follows.followee_id', '=', 'posts.publisher_id'),
                ),
              )
              .then(1)
              .else(0)
              .end(),
          'desc',
        )
        .orderBy('posts.created_at', 'desc')
        .orderBy('posts.id', 'desc')
        .limit(NOTICE_COUNT)
        .execute();
      return ok(await itemsOf(app.db, rows));
    },
  );

  app.put(
    ACTIVITY_PUBLISH,
    {
      preHandler: app.requireViewer,
      schema: {
        tags,
        security: BEARER_SECURITY,
        summary: 'Publish an activity',
        body: PublishBody,
        response: { 200: envelopeOf(ContentItem) },
      },
    },
    async (request) => {
      return publishAnswer(app.db, request.viewerId, request.body, { type: 'ACTIVITY', tagId: ACTIVITY_TAG });
    },
  );

  // `countsReading` is needed beside `publicAnswer`: a cached answer is sent before the handler
  // runs, so the cache hook has to count that reading itself.
  app.get(
    ACTIVITY,
    {
      config: { publicAnswer: true, countsReading: true },
      schema: {
        tags,
        summary: 'An activity with the viewer’s relation to it',
        params: IdParams,
        response: { 200: envelopeOf(Detail) },
      },
    },
    async (request) => detailAnswer(app, request, request.params.id, ['ACTIVITY']),
  );
};
