// Serves one build of the app under /app/ and passes every other request on to the service, so
// that two builds (e.g. this one and an older commit's) can be scrolled side by side against one
// service, each served the same way.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
};

export interface BuildServer {
  url: string;
  close(): Promise<void>;
}

export async function serveBuild(dir: string, client: string, upstream: string): Promise<BuildServer> {
  const root = resolve(dir);
  const server = createServer((incoming, answer) => {
    const path = new URL(incoming.url ?? '/', 'http://build').pathname;
    if (path.startsWith(client)) {
      const file = resolve(root, decodeURIComponent(path.slice(client.length)) || 'index.html');
      if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) {
        answer.writeHead(404).end();
        return;
      }
      answer.writeHead(200, {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        // As the service serves the build: hashed files for a year, the rest checked each time.
        'Cache-Control': file.includes(`${sep}assets${sep}`)
          ? 'public, max-age=31536000, immutable'
          : 'no-cache',
      });
      createReadStream(file).pipe(answer);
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
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
