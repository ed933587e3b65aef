import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

// A tiny server for the shell journeys: the built client under /app/ and two
// test endpoints under /api/journey/ (an echo and a multipart upload).

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
};

export const JOURNEY_ECHO = '/api/journey/echo';
export const JOURNEY_UPLOAD = '/api/journey/upload';

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

async function body(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/** The JSON body, the text itself when it is not JSON, null when empty. */
function parsed(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function json(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(value));
}

async function upload(req: IncomingMessage, res: ServerResponse): Promise<void> {
  const raw = await body(req);
  const request = new Request('http://journey.local/upload', {
    method: 'POST',
    headers: { 'content-type': req.headers['content-type'] ?? '' },
    body: new Uint8Array(raw),
  });
  try {
    const form = await request.formData();
    const files: Record<string, { name: string; size: number; type: string }> = {};
    const values: Record<string, string> = {};
    for (const [name, value] of form.entries()) {
      if (typeof value === 'string') values[name] = value;
      else files[name] = { name: value.name, size: value.size, type: value.type };
    }
    json(res, 200, {
      code: 200,
      success: true,
      message: '',
      data: { files, values, authorization: req.headers.authorization ?? '' },
    });
  } catch {
    json(res, 400, { code: 400, success: false, message: 'not a multipart form', data: null });
  }
}

/** The file `path` of the folder `root` (its index.html for a folder), never one outside it. */
export async function serveFile(root: string, path: string, res: ServerResponse): Promise<void> {
  const wanted = normalize(join(root, decodeURIComponent(path)));
  if (wanted !== root && !wanted.startsWith(root + sep)) {
    res.writeHead(403).end();
    return;
  }
  let file = wanted;
  try {
    if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
    const content = await readFile(file);
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(content);
  } catch {
    res.writeHead(404).end();
  }
}

/** Serves `dir` (a built client) under /app/ on a free port of 127.0.0.1. */
export async function startStaticServer(dir: string): Promise<StaticServer> {
  const root = resolve(dir);
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://journey.local');
    // A request that breaks off, or a body that is not JSON, answers instead of ending the run.
    const failed = () => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    };
    if (url.pathname === JOURNEY_UPLOAD && req.method === 'POST') {
      upload(req, res).catch(failed);
    } else if (url.pathname === JOURNEY_ECHO) {
      body(req)
        .then((raw) => {
          const status = Number(url.searchParams.get('status') ?? 200);
          json(res, status, {
            code: status,
            success: status === 200,
            message: status === 200 ? '' : '出错了',
            data: { method: req.method, body: parsed(raw.toString('utf8')), headers: req.headers },
          });
        })
        .catch(failed);
    } else if (url.pathname === '/app') {
      res.writeHead(302, { Location: '/app/' }).end();
    } else if (url.pathname.startsWith('/app/')) {
      serveFile(root, url.pathname.slice('/app/'.length), res).catch(failed);
    } else {
      res.writeHead(404).end();
    }
  });
  return listen(server);
}

/** Starts `server` on a free port of 127.0.0.1. */
export async function listen(server: Server): Promise<StaticServer> {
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
