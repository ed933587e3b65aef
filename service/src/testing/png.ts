// Reads back the PNG files our pictures are drawn as (8-bit RGB, rows unfiltered): size and
// the colour of any pixel, so tests can look at what was drawn.
import { inflateSync } from 'node:zlib';
import { PNG_SIGNATURE } from '../media/raster';

export interface ReadPicture {
  width: number;
  height: number;
  pixel: (x: number, y: number) => [number, number, number];
}

export function readPng(file: Uint8Array): ReadPicture {
  const bytes = Buffer.from(file);
  if (!bytes.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('not a PNG file');
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[9] !== 2) throw new Error('not 8-bit RGB');
    }
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const row = width * 3 + 1;
  return {
    width,
    height,
    pixel(x, y) {
      if (raw[y * row] !== 0) throw new Error('a filtered row');
      const at = y * row + 1 + x * 3;
      return [raw[at] ?? 0, raw[at + 1] ?? 0, raw[at + 2] ?? 0];
    },
  };
}
