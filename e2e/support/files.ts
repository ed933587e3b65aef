import { Raster } from '../../service/src/media/raster';

/** A 1 × 1 PNG, the smallest picture a journey can pick and upload. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** A PNG of the given size in two colours (left and right half), for pictures a page scales. */
export function pngOf(width: number, height: number): Buffer {
  const picture = new Raster(width, height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      picture.pixels.set(x < width / 2 ? [74, 42, 109] : [240, 200, 80], (y * width + x) * 3);
  return picture.png();
}

/** Width and height from a JPEG's frame header; null when there is none. */
export function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  let at = 2;
  while (at + 9 < bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1] ?? 0;
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return null;
}
