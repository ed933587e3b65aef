// The servers under measurement, in a process of their own so that the load
// generator does not share their CPU: the seeded service and a bare Fastify
// route. Prints their addresses as one JSON line, then serves until killed.
import Fastify from 'fastify';
import { buildApp } from '../../service/src/app';

const service = await buildApp({ seed: true });
const serviceAddress = await service.listen({ host: '127.0.0.1', port: 0 });

const bare = Fastify();
bare.get('/bare', async () => ({ code: 200, success: true, message: 'ok', data: { hello: 'world' } }));
const bareAddress = await bare.listen({ host: '127.0.0.1', port: 0 });

process.stdout.write(`${JSON.stringify({ service: serviceAddress, bare: bareAddress })}\n`);
process.on('SIGTERM', () => {
  void Promise.all([service.close(), bare.close()]).then(() => process.exit(0));
});
