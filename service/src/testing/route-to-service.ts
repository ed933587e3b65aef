// Routes the testing shell's HTTP requests into the reference service in the
// same process, so page tests run against the real endpoints:
//   const app = await buildApp({ seed: true });
//   t.handler = routeToService(app);
import type { FastifyInstance, InjectOptions } from 'fastify';
import type { HttpOutcome, HttpRequest, Json } from '../../../foundation/shell';
import { type FilePart, mp4Bytes, multipartBody, pngBytes } from './multipart';

export interface RouteOptions {
  /** The host prefix pages put before paths (config.host); replaced by the service's /api. */
  host?: string;
  /** The bytes behind a picked file's local path; a small PNG (or MP4 for video paths) by default. */
  file?: (path: string) => Omit<FilePart, 'field'>;
}

const API = '/api';

function defaultFile(path: string): Omit<FilePart, 'field'> {
  const name = path.split('/').pop() || 'file';
  return /\.(mp4|mov|webm|3gp)$/i.test(name)
    ? { fileName: name, type: 'video/mp4', data: mp4Bytes() }
    : { fileName: name, type: 'image/png', data: pngBytes() };
}

/** Path and query under the service, from a page's address. */
export function servicePath(url: string, host = API): string {
  if (host !== API && url.startsWith(host)) return API + url.slice(host.length);
  const parsed = new URL(url, 'http://localhost');
  return parsed.pathname + parsed.search;
}

function parse(text: string): Json {
  if (text === '') return null;
  try {
    return JSON.parse(text) as Json;
  } catch {
    return text;
  }
}

export function routeToService(app: FastifyInstance, options: RouteOptions = {}) {
  const file = options.file ?? defaultFile;
  return async (request: HttpRequest): Promise<HttpOutcome> => {
    const method = (request.method ?? 'get').toUpperCase() as 'GET' | 'POST' | 'PUT' | 'DELETE';
    const headers: Record<string, string> = { ...request.headers };
    const inject: InjectOptions = { method, url: servicePath(request.url, options.host), headers };
    if (request.multipart) {
      const files = Object.entries(request.multipart.files ?? {}).map(([field, path]) => ({
        field,
        ...file(path),
      }));
      const form = multipartBody(request.multipart.values ?? {}, files);
      for (const key of Object.keys(headers)) if (key.toLowerCase() === 'content-type') delete headers[key];
      inject.headers = { ...headers, ...form.headers };
      inject.payload = form.payload;
    } else if (request.body !== undefined && method !== 'GET') {
      inject.payload = JSON.stringify(request.body);
      if (!Object.keys(headers).some((key) => key.toLowerCase() === 'content-type')) {
        headers['content-type'] = 'application/json';
      }
    }
    const response = await app.inject(inject);
    const body = parse(response.body);
    if (response.statusCode >= 400) {
      return {
        ok: false,
        error: { statusCode: response.statusCode, body, msg: `HTTP ${response.statusCode}` },
      };
    }
    return { ok: true, answer: body };
  };
}
