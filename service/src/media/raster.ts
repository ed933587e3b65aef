// Pictures drawn by code as PNG files (video posters, the demo content's pictures): a browser
// decodes a raster picture away from the page's main thread, where an SVG picture is parsed as a
// document of its own on it. Shapes have soft edges one pixel wide.
import { deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

/** "#4A2A6D" → [74, 42, 109]. */
export function rgb(hex: string): Rgb {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** Hue in degrees, saturation and lightness from 0 to 1. */
export function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

const clamp01 = (value: number) => Math.max(0, Math.min(1, value));

export class Raster {
  /** RGB, row by row from the top left. */
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3).fill(255);
  }

  /** Mixes `colour` into one pixel by `amount` (0 to 1). */
  private blend(x: number, y: number, colour: Rgb, amount: number): void {
    if (amount <= 0) return;
    const at = (y * this.width + x) * 3;
    const p = this.pixels;
    p[at] = (p[at] ?? 0) + (colour[0] - (p[at] ?? 0)) * amount;
    p[at + 1] = (p[at + 1] ?? 0) + (colour[1] - (p[at + 1] ?? 0)) * amount;
    p[at + 2] = (p[at + 2] ?? 0) + (colour[2] - (p[at + 2] ?? 0)) * amount;
  }

  /** Fills the whole picture from `from` at the top left to `to` along the direction (dx, dy). */
  gradient(from: Rgb, to: Rgb, dx = 1, dy = 1): void {
    const span = Math.abs(dx) * (this.width - 1) + Math.abs(dy) * (this.height - 1) || 1;
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) {
        const t = (dx * x + dy * y) / span;
        const at = (y * this.width + x) * 3;
        this.pixels[at] = from[0] + (to[0] - from[0]) * t;
        this.pixels[at + 1] = from[1] + (to[1] - from[1]) * t;
        this.pixels[at + 2] = from[2] + (to[2] - from[2]) * t;
      }
    }
  }

  /** A disc, or a ring of `thickness` when given. */
  circle(cx: number, cy: number, r: number, colour: Rgb, opacity = 1, thickness?: number): void {
    const left = Math.max(0, Math.floor(cx - r - 1));
    const right = Math.min(this.width - 1, Math.ceil(cx + r + 1));
    const top = Math.max(0, Math.floor(cy - r - 1));
    const bottom = Math.min(this.height - 1, Math.ceil(cy + r + 1));
    for (let y = top; y <= bottom; y += 1) {
      for (let x = left; x <= right; x += 1) {
        const distance = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        let cover = clamp01(r + 0.5 - distance);
        if (thickness !== undefined) cover = Math.min(cover, clamp01(distance - (r - thickness) + 0.5));
        this.blend(x, y, colour, cover * opacity);
      }
    }
  }

  /** A convex polygon, its corners in either turning order. */
  polygon(corners: ReadonlyArray<readonly [number, number]>, colour: Rgb, opacity = 1): void {
    const xs = corners.map(([x]) => x);
    const ys = corners.map(([, y]) => y);
    const edges = corners.map(([x1, y1], i) => {
      const [x2, y2] = corners[(i + 1) % corners.length] ?? [x1, y1];
      const length = Math.hypot(x2 - x1, y2 - y1) || 1;
      return { x1, y1, nx: -(y2 - y1) / length, ny: (x2 - x1) / length };
    });
    // Inside is on the same side of every edge; which side depends on the turning order.
    const [cx, cy] = [xs.reduce((a, b) => a + b, 0) / xs.length, ys.reduce((a, b) => a + b, 0) / ys.length];
    const sign = edges[0] && (cx - edges[0].x1) * edges[0].nx + (cy - edges[0].y1) * edges[0].ny < 0 ? -1 : 1;
    for (
      let y = Math.max(0, Math.floor(Math.min(...ys)));
      y <= Math.min(this.height - 1, Math.ceil(Math.max(...ys)));
      y += 1
    ) {
      for (
        let x = Math.max(0, Math.floor(Math.min(...xs)));
        x <= Math.min(this.width - 1, Math.ceil(Math.max(...xs)));
        x += 1
      ) {
        let inside = Number.POSITIVE_INFINITY;
        for (const edge of edges) {
          const distance = sign * ((x + 0.5 - edge.x1) * edge.nx + (y + 0.5 - edge.y1) * edge.ny);
          if (distance < inside) inside = distance;
        }
        this.blend(x, y, colour, clamp01(inside + 0.5) * opacity);
      }
    }
  }

  /** The area below the wave y = base + amplitude · sin(2π · (x / period + phase)). */
  wave(base: number, amplitude: number, period: number, phase: number, colour: Rgb, opacity = 1): void {
    for (let x = 0; x < this.width; x += 1) {
      const edge = base + amplitude * Math.sin(2 * Math.PI * ((x + 0.5) / period + phase));
      for (let y = Math.max(0, Math.floor(edge)); y < this.height; y += 1) {
        this.blend(x, y, colour, clamp01(y + 0.5 - edge + 0.5) * opacity);
      }
    }
  }

  /** The picture as a PNG file: 8-bit RGB, rows unfiltered (smooth drawings pack well so). */
  png(): Buffer {
    const row = this.width * 3;
    const raw = Buffer.alloc((row + 1) * this.height);
    for (let y = 0; y < this.height; y += 1)
      raw.set(this.pixels.subarray(y * row, (y + 1) * row), y * (row + 1) + 1);
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, deflate, no filter choice, not interlaced
    return Buffer.concat([
      PNG_SIGNATURE,
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

export const PNG_SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/** How a picture of `png()` is stored. */
export const PNG_FILE = { mime: 'image/png', ext: 'png' } as const;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 255] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** length, type, data, CRC of type and data */
function chunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}
