// Serves one build of the app under /app/ and passes every other request on to the service, so
// that two builds (e.g. this one and an older commit's) can be scrolled side by side against one
// service, each served the same way.
import { createServer, request } from 'node:http';
import { resolve } from 'node:path';
import { listen, type StaticServer, serveFile } from '../../e2e/support/staticServer';

export async function serveBuild(dir: string, client: string, upstream: string): Promise<StaticServer> {
  const root = resolve(dir);
  const server = createServer((incoming, answer) => {
    const path = new URL(incoming.url ?? '/', 'http://build').pathname;
    if (path.startsWith(client)) {
      serveFile(root, path.slice(client.length), answer).catch(() => answer.writeHead(500).end());
      return;
    }
    const target = new URL(incoming.url ?? '/', upstream);
    const passed = request(
      target,
      { method: incoming.method, headers: { ...incoming.headers, host: target.host } },
      (reply) => {
        answer.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(answer);
      },
    );
    passed.on('error', () => answer.writeHead(502).end());
    incoming.pipe(passed);
  });
  return listen(server);
}
