// Questions, their answers and the comments under an answer.

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { BEARER_SECURITY } from '../../auth/viewer';
import { NOT_FOUND, ok, refuse } from '../../envelope';
import { PlainPageQuery, paged, pageOf, readPage } from '../../paging';
import { ITEM_COLUMNS, itemsOf } from '../article/items';
import { CONTENT_GONE, findPost } from '../article/posts';
import {
  CommentBody,
  CommentRecord,
  ContentItem,
  Detail,
  envelopeOf,
  IdParams,
  PublishBody,
  pagedOf,
} from '../article/schemas';
import { commentAnswer, commentsAnswer, detailAnswer, publishAnswer } from '../article/shared-routes';

/**
 * Registers the endpoints for asking and reading questions, answering them, and commenting on
 * answers. Questions and answers are both rows of the posts table, told apart by type, with an
 * answer pointing to its question through question_id. The handlers therefore pass the type they
 * accept to the shared article functions, so an id of another type is not served here. Routes that
 * write run the app's viewer check first and then use the viewer id from the request.
 */
export const QUESTION = '/question/:id';
export const QUESTION_ANSWERS = '/question/:id/answers';
export const QUESTION_PUBLISH = '/question/publish';
export const QUESTION_ANSWER = '/question/:id/publishAnswer';
export const ANSWER_COMMENT = '/question/answer/:id/comment';
export const ANSWER_COMMENTS = '/question/answer/:id/comments';

export const ANSWER_PAGE_SIZE = 10;
export const ANSWER_COMMENT_PAGE_SIZE = 30;
const tags = ['questions'];

export const questionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Spread into the routes that write. Their handlers use request.viewerId without checking it, so
  // a new writing route needs this hook as well.
  const signedIn = { preHandler: app.requireViewer };

  app.put(
    QUESTION_PUBLISH,
    {
      ...signedIn,
      schema: {
        tags,
        security: BEARER_SECURITY,
        summary: 'Ask a question',
        body: PublishBody,
        response: { 200: envelopeOf(ContentItem) },
      },
    },
    async (request) => {
      // The route, not the body, decides that the new post is a question: the type goes in as a
      // separate argument.
      return publishAnswer(app.db, request.viewerId, request.body, { type: 'QUESTION' });
    },
  );

  app.get(
    QUESTION,
    {
      config: { publicAnswer: true, countsReading: true },
      schema: {
        tags,
        summary: 'A question with the viewer’s relation to it',
        params: IdParams,
        response: { 200: envelopeOf(Detail) },
      },
    },
    async (request) => detailAnswer(app, request, request.params.id, ['QUESTION']),
  );

  app.get(
    QUESTION_ANSWERS,
    {
      schema: {
        tags,
        summary: 'Answers to a question, newest first',
        params: IdParams,
        querystring: PlainPageQuery,
        response: { 200: envelopeOf(pagedOf(ContentItem)) },
      },
    },
    async (request) => {
      // Looking the question up first makes an unknown id, or one of another type, a not-found
      // answer rather than an empty page.
      const question = await findPost(app.db, request.params.id, ['QUESTION']);
      if (!question) return refuse(NOT_FOUND, CONTENT_GONE);
      // Both the rows and the total are built from this one query, so their filters cannot drift
      // apart. Kysely builders are immutable, so adding a select for one leaves the other
      // unchanged.
      const answers = app.db
        .selectFrom('posts')
        .where('question_id', '=', question.id)
        .where('type', '=', 'ANSWER')
        .where('status', '=', 'published');
      // The id breaks ties between answers with the same created_at. Without it their order would
      // be unspecified, and an answer could show up on two pages or on none.
      const read = await readPage(
        answers.select(ITEM_COLUMNS).orderBy('created_at', 'desc').orderBy('id', 'desc'),
        answers.select(app.db.fn.countAll<number>().as('n')),
        pageOf(request.query, ANSWER_PAGE_SIZE),
      );
      return ok(paged(await itemsOf(app.db, read.rows), read.total, read.page));
    },
  );

  app.put(
    QUESTION_ANSWER,
    {
      ...signedIn,
      schema: {
        tags,
        security: BEARER_SECURITY,
        summary: 'Answer a question',
        params: IdParams,
        body: PublishBody,
        response: { 200: envelopeOf(ContentItem) },
      },
    },
    async (request) => {
      // The lookup has to come before publishing, because the answer takes its title, tag and
      // question_id from this row. A missing question returns here, before anything is stored.
      const question = await findPost(app.db, request.params.id, ['QUESTION']);
      if (!question) return refuse(NOT_FOUND, CONTENT_GONE);
      // These values come from the question, not the body: a body titled "X" under a question
      // titled "Y" is published as "Y". A question without a tag gives its answer tag 1.
      return publishAnswer(
        app.db,
        request.viewerId,
        request.body,
        { type: 'ANSWER', title: question.title, tagId: question.tag_id ?? 1, questionId: question.id },
        '回答成功',
      );
    },
  );

  app.get(
    ANSWER_COMMENTS,
    {
      schema: {
        tags,
        summary: 'Comments under an answer, newest first',
        params: IdParams,
        querystring: PlainPageQuery,
        response: { 200: envelopeOf(pagedOf(CommentRecord)) },
      },
    },
    async (request) =>
      commentsAnswer(app.db, request.params.id, request.query, ANSWER_COMMENT_PAGE_SIZE, ['ANSWER']),
  );

  // The closing type list limits comments on this path to answers; a question's id does not
  // qualify.
  app.put(
    ANSWER_COMMENT,
    {
      ...signedIn,
      schema: {
        tags,
        security: BEARER_SECURITY,
        summary: 'Comment on an answer',
        params: IdParams,
        body: CommentBody,
        response: { 200: envelopeOf(CommentRecord) },
      },
    },
    async (request) =>
      commentAnswer(app.db, request.params.id, request.viewerId, request.body.commentContent, ['ANSWER']),
  );
};
