// Who is calling: the `viewer` decorator reads the bearer token, and the
// `requireViewer` pre-handler turns every protected call without a valid token
// into the envelope code 403 that makes the client refresh or sign in.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { NEED_LOGIN, refuse } from '../envelope';
import { bearerToken, userOfAccessToken } from './tokens';

declare module 'fastify' {
  interface FastifyInstance {
    viewer(request: FastifyRequest): Promise<number | null>;
    requireViewer(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined>;
  }
  interface FastifyRequest {
    /** The signed-in user; set by `requireViewer`, 0 elsewhere. */
    viewerId: number;
  }
}

export const LOGIN_FIRST = '请先登录';

/** The OpenAPI security requirement of a route that reads the access token. */
export const BEARER_SECURITY = [{ bearer: [] }];

export function installViewer(app: FastifyInstance): void {
  app.decorateRequest('viewerId', 0);
  // The creation limits, the answer cache, the pre-handler and the handler all ask;
  // the token is looked up once per request.
  const viewers = new WeakMap<FastifyRequest, Promise<number | null>>();
  app.decorate('viewer', (request: FastifyRequest) => {
    let viewer = viewers.get(request);
    if (!viewer) {
      const token = bearerToken(request.headers.authorization);
      viewer = token ? userOfAccessToken(app.db, token) : Promise.resolve(null);
      viewers.set(request, viewer);
    }
    return viewer;
  });
  app.decorate('requireViewer', async (request: FastifyRequest, reply: FastifyReply) => {
    const id = await app.viewer(request);
    if (id === null) {
      await reply.code(200).send(refuse(NEED_LOGIN, LOGIN_FIRST));
      return reply;
    }
    request.viewerId = id;
    return undefined;
  });
}
