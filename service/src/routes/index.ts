// Every route module of the service, registered under /api. One line per area.
import type { FastifyPluginAsync } from 'fastify';
import { authRoutes } from '../accounts/auth-routes';
import { changeRoutes } from '../accounts/change-routes';
import { profileRoutes } from '../accounts/profile-routes';
import { registerRoutes } from '../accounts/register-routes';
import { mediaRoutes } from '../media/routes';
import { messagingRoutes } from '../messaging/routes';
import { peopleRoutes } from '../people/routes';
import { devSmsRoutes } from '../sms/routes';
import { articleRoutes } from './article/routes';
import { healthRoutes } from './health';

/**
 * Each `register` is awaited, so the modules load one after another in this order, and an error
 * thrown while one loads rejects here before the next starts. Decorators that a module reads while
 * loading, rather than inside a handler, must already be on `app` at this point.
 */
export const routes: FastifyPluginAsync = async (app) => {
  await app.register(healthRoutes);
  await app.register(devSmsRoutes);
  await app.register(authRoutes);
  await app.register(registerRoutes);
  await app.register(changeRoutes);
  await app.register(profileRoutes);
  await app.register(mediaRoutes);
  await app.register(peopleRoutes);
  await app.register(messagingRoutes);
  await app.register(articleRoutes);
};
