// Feedback and reports: free text for the operators, signed in or not.
import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { ok, REFUSED, refuse } from '../../envelope';
import { envelopeOf } from '../article/schemas';

export const FEEDBACK = '/feedback';
/**
 * Counted after trimming. The schema's 20,000 is a coarser bound, checked before the handler runs.
 */
export const MAX_FEEDBACK = 2000;

export const feedbackRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.put(
    FEEDBACK,
    {
      config: { rateLimit: { max: 10, timeWindow: '1 minute' } },
      schema: {
        tags: ['feedback'],
        summary: 'Send feedback or a report',
        body: Type.Object({ content: Type.String({ maxLength: 20_000 }) }),
        response: { 200: envelopeOf(Type.Object({ id: Type.Integer() })) },
      },
    },
    async (request) => {
      // Trimmed first, so that outer spaces don't count towards the limit and a text of spaces
      // alone counts as empty.
      const text = request.body.content.trim();
      if (text === '') return refuse(REFUSED, '内容不能为空');
      // Spreading counts code points: an emoji such as 😀 is one here, but two in `text.length`.
      if ([...text].length > MAX_FEEDBACK) return refuse(REFUSED, `内容不能超过${MAX_FEEDBACK}字`);
      // A signed-out sender is stored as a null `user_id`.
      const row = await app.db
        .insertInto('feedback')
        .values({ user_id: await app.viewer(request), content: text, created_at: Date.now() })
        .returning('id')
        .executeTakeFirstOrThrow();
      return ok({ id: row.id }, '感谢您的反馈');
    },
  );
};
