// Every route module of the service, registered under /api. One line per area.
import type { FastifyPluginAsync } from 'fastify';
import { healthRoutes } from './health';

export const routes: FastifyPluginAsync = async (app) => {
  await app.register(healthRoutes);
};
