// The development outbox: every text the development sender "sent", newest
// first. Registered only in development mode.
import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { ok } from '../envelope';
import { envelopeOf } from '../routes/article/schemas';

/**
 * Offers the app's outbox over one GET route, optionally narrowed to a single number, and adds to
 * each message the code found in its text.
 */
export const DEV_SMS = '/dev/sms';

export const devSmsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const outbox = app.outbox;
  // Without an outbox the plugin ends here and registers no route.
  if (!outbox) return;
  // `code` is the first six consecutive digits of the text, or an empty string without them. A
  // `mobile` that is not 1 to 20 digits fails validation before the handler runs.
  app.get(
    DEV_SMS,
    {
      schema: {
        tags: ['development'],
        summary: 'Texts of the development SMS sender, newest first',
        response: {
          200: envelopeOf(
            Type.Array(
              Type.Object({
                mobile: Type.String(),
                text: Type.String(),
                sentAt: Type.Integer(),
                code: Type.String(),
              }),
            ),
          ),
        },
        querystring: Type.Object({ mobile: Type.Optional(Type.String({ pattern: '^\\d{1,20}$' })) }),
      },
    },
    async (request) =>
      ok(
        outbox.list(request.query.mobile).map((entry) => ({
          ...entry,
          code: /\d{6}/.exec(entry.text)?.[0] ?? '',
        })),
      ),
  );
};
