// How many things one user may create in a while: far above what a person
// writes, low enough that a script cannot fill the service. Counted per user
// (per address when signed out, where the route refuses anyway).
import type { FastifyInstance, FastifyRequest, RouteOptions } from 'fastify';
import { CONVERSATION_ACTIVITY, CONVERSATION_WITH_USER } from '../messaging/routes';
import { ACTIVITY_PUBLISH } from '../routes/activity/routes';
import { ARTICLE_COMMENT, ARTICLE_CREATE } from '../routes/article/routes';
import { COLLEGE_COMMENT } from '../routes/college/routes';
import { COMMENT_REPLY } from '../routes/comment/routes';
import { ANSWER_COMMENT, QUESTION_ANSWER, QUESTION_PUBLISH } from '../routes/question/routes';
import { TAG_GENERATED } from '../routes/tag/routes';

interface Limit {
  max: number;
  timeWindow: string;
}

const POSTS: Limit = { max: 30, timeWindow: '1 hour' };
const COMMENTS: Limit = { max: 30, timeWindow: '1 minute' };
const TAGS: Limit = { max: 30, timeWindow: '1 minute' };
const CONVERSATIONS: Limit = { max: 20, timeWindow: '1 minute' };

export const CREATION_LIMITS: Record<string, Limit> = {
  [ARTICLE_CREATE]: POSTS,
  [QUESTION_PUBLISH]: POSTS,
  [QUESTION_ANSWER]: POSTS,
  [ACTIVITY_PUBLISH]: POSTS,
  [ARTICLE_COMMENT]: COMMENTS,
  [COMMENT_REPLY]: COMMENTS,
  [ANSWER_COMMENT]: COMMENTS,
  [COLLEGE_COMMENT]: COMMENTS,
  [TAG_GENERATED]: TAGS,
  [CONVERSATION_WITH_USER]: CONVERSATIONS,
  [CONVERSATION_ACTIVITY]: CONVERSATIONS,
};

/** Gives each creating route its per-user limit; runs before the rate-limit plugin reads them. */
export function installCreationLimits(app: FastifyInstance, prefix: string): void {
  const byUser = async (request: FastifyRequest) => {
    const viewer = await app.viewer(request);
    return viewer ? `user:${viewer}` : `address:${request.ip}`;
  };
  app.addHook('onRoute', (route: RouteOptions) => {
    if (route.method !== 'PUT' && route.method !== 'POST') return;
    if (!route.url.startsWith(`${prefix}/`)) return;
    const limit = CREATION_LIMITS[route.url.slice(prefix.length)];
    if (!limit) return;
    route.config = { ...route.config, rateLimit: { ...limit, keyGenerator: byUser } };
  });
}
