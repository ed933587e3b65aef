/*
 * Answers GET `/health` with the mode from the app's settings in the usual envelope. The handler
 * runs no query and asks for no sign-in, so it shows only that the process answers requests.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import { ok } from '../envelope';

export const HEALTH = '/health';

export const healthRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    HEALTH,
    {
      schema: {
        tags: ['service'],
        summary: 'Liveness check',
        response: {
          200: Type.Object({
            code: Type.Number(),
            success: Type.Boolean(),
            message: Type.String(),
            data: Type.Object({ mode: Type.String() }),
          }),
        },
      },
    },
    async () => ok({ mode: app.settings.mode }),
  );
};
