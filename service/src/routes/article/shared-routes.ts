// Handlers several content routes share, each for the post types (or the
// target) its route serves: a post's detail, publishing, the comments under a
// post, and adding to or removing from the favourites.

import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { BEARER_SECURITY } from '../../auth/viewer';
import type { PostType } from '../../db/content-tables';
import type { Db } from '../../db/types';
import { NOT_FOUND, ok, REFUSED, refuse } from '../../envelope';
import { type PageQuery, pageOf } from '../../paging';
import { addComment, commentPage, commentProblem } from '../comment/threads';
import { detailOf } from './detail';
import { CONTENT_GONE, findPost } from './posts';
import { type PostFixed, type PublishInput, planPost, storePost } from './publish';
import { countReading } from './readings';
import { envelopeOf, IdParams } from './schemas';

/** A published post of one of `types` with the relation of `request`'s viewer to it. */
export async function detailAnswer(
  app: FastifyInstance,
  request: FastifyRequest,
  id: number,
  types?: PostType[],
) {
  const row = await findPost(app.db, id, types);
  if (!row) return refuse(NOT_FOUND, CONTENT_GONE);
  countReading(app.db, row.id);
  return ok(await detailOf(app.db, row, await app.viewer(request)));
}

/** Checks and stores a post of the author's; `done` is the message of success. */
export async function publishAnswer(
  db: Db,
  authorId: number,
  body: PublishInput,
  fixed: PostFixed,
  done = '发布成功',
) {
  const checked = await planPost(db, authorId, body, fixed);
  if (!checked.ok) return refuse(REFUSED, checked.message);
  return ok(await storePost(db, authorId, checked.plan), done);
}

/** A page of the comments under a published post of one of `types`. */
export async function commentsAnswer(
  db: Db,
  postId: number,
  query: Partial<PageQuery>,
  defaultSize: number,
  types?: PostType[],
) {
  const row = await findPost(db, postId, types);
  if (!row) return refuse(NOT_FOUND, CONTENT_GONE);
  return ok(await commentPage(db, row.id, pageOf(query, defaultSize)));
}

/** Stores the viewer's comment under a published post of one of `types`. */
export async function commentAnswer(
  db: Db,
  postId: number,
  userId: number,
  typed: string,
  types?: PostType[],
) {
  const text = typed.trim();
  const problem = commentProblem(text);
  if (problem) return refuse(REFUSED, problem);
  const row = await findPost(db, postId, types);
  if (!row) return refuse(NOT_FOUND, CONTENT_GONE);
  return ok(await addComment(db, row.id, userId, text), '评论成功');
}

type App = Parameters<FastifyPluginAsyncTypebox>[0];

/** One kind of thing a user keeps in a list of favourites (posts, followed schools). */
export interface Favourable {
  tags: string[];
  /** The path, summary and message of success of adding, then of removing. */
  add: { path: string; summary: string; done: string };
  remove: { path: string; summary: string; done: string };
  /** The refusal when the thing to add does not exist. */
  gone: string;
  exists(id: number): Promise<boolean>;
  /** Adds the row; adding it again changes nothing. */
  store(userId: number, id: number): Promise<unknown>;
  drop(userId: number, id: number): Promise<unknown>;
}

const FavouriteAnswer = Type.Object({ id: Type.Integer(), hasCollected: Type.Boolean() });

/** The pair of routes that add a thing to the viewer's favourites and take it out again. */
export function favouriteRoutes(app: App, favourable: Favourable): void {
  for (const collect of [true, false]) {
    const { path, summary, done } = collect ? favourable.add : favourable.remove;
    app.put(
      path,
      {
        preHandler: app.requireViewer,
        schema: {
          tags: favourable.tags,
          security: BEARER_SECURITY,
          summary,
          params: IdParams,
          response: { 200: envelopeOf(FavouriteAnswer) },
        },
      },
      async (request) => {
        const { id } = request.params;
        if (collect) {
          if (!(await favourable.exists(id))) return refuse(NOT_FOUND, favourable.gone);
          await favourable.store(request.viewerId, id);
        } else {
          await favourable.drop(request.viewerId, id);
        }
        return ok({ id, hasCollected: collect }, done);
      },
    );
  }
}
