// The service's JSON answers go gzipped to callers that accept it: a feed page of ~23 KB is
// ~6.7 KB, a quarter of its time on a slow phone network. gzip at level 6 takes ~0.1 ms for such
// a page (brotli at quality 4 takes ~0.19 ms for the same size, at 5 ~0.3 ms for 15 % less), about
// a tenth of what answering it costs. Answers under 1 KB stay as they are. Event streams never
// pass through here (they are written to the connection as they come), and say `no-transform`.
import type { FastifyCompressOptions } from '@fastify/compress';

export const COMPRESSION_THRESHOLD = 1024;

export const API_COMPRESSION: FastifyCompressOptions = {
  encodings: ['gzip'],
  threshold: COMPRESSION_THRESHOLD,
  zlibOptions: { level: 6 },
  // Request bodies are taken as sent: nothing decompresses what a caller uploads.
  globalDecompression: false,
};
