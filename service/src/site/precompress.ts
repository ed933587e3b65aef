// The built client is sent pre-compressed: beside each text file lie its
// brotli (.br) and gzip (.gz) forms, which the static plugin picks by the
// request's Accept-Encoding. They are made once, when the service finds them
// missing or older than the file (after a build).
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.webmanifest', '.txt', '.map']);
/** Below this, compression saves less than the headers it adds. */
const SMALLEST = 512;

function filesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesOf(path) : [path];
  });
}

function stale(target: string, sourceTime: number): boolean {
  try {
    return statSync(target).mtimeMs < sourceTime;
  } catch {
    return true;
  }
}

/** Writes the missing compressed forms; a folder that cannot be written is served as it is. */
export function precompress(dir: string): void {
  for (const file of filesOf(dir)) {
    if (!TEXT.has(extname(file))) continue;
    const stat = statSync(file);
    if (stat.size < SMALLEST) continue;
    const body = readFileSync(file);
    try {
      if (stale(`${file}.br`, stat.mtimeMs))
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(body, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          }),
        );
      if (stale(`${file}.gz`, stat.mtimeMs)) writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
    } catch {
      return;
    }
  }
}
