// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readPng } from '../testing/png';
import { hsl, Raster, type Rgb, rgb } from './raster';

const BLACK: Rgb = [0, 0, 0];
const RED: Rgb = [255, 0, 0];

/**
 * Draws on a black ground and returns the picture as decoded from its PNG bytes, so every shape
 * test passes through the encoder too. The black gradient is needed because a new Raster starts
 * out white.
 */
function drawn(draw: (picture: Raster) => void) {
  const picture = new Raster(40, 30);
  picture.gradient(BLACK, BLACK);
  draw(picture);
  return readPng(picture.png());
}

describe('drawn pictures', () => {
  it('reads colours as CSS writes them', () => {
    expect(rgb('#4A2A6D')).toEqual([74, 42, 109]);
    expect(hsl(0, 1, 0.5)).toEqual([255, 0, 0]);
    // The green channel is 255 · 0.5 = 127.5, which hsl rounds up to 128.
    expect(hsl(120, 1, 0.25)).toEqual([0, 128, 0]);
  });

  it('writes a PNG file of its size that gives back every pixel drawn', () => {
    const picture = new Raster(7, 5);
    // With direction (1, 0) only x counts and the span is 7 - 1 = 6. Column 0 is the first colour
    // in any row, column 6 the second, and column 3 exactly half: [120, 60, 30].
    picture.gradient([0, 0, 0], [240, 120, 60], 1, 0);
    const read = readPng(picture.png());
    expect([read.width, read.height]).toEqual([7, 5]);
    expect(read.pixel(0, 4)).toEqual([0, 0, 0]);
    expect(read.pixel(6, 0)).toEqual([240, 120, 60]);
    expect(read.pixel(3, 2)).toEqual([120, 60, 30]);
  });

  // Each row gives a name, a drawing, points that must be pure red and points that must stay
  // black. Points belong clear of the soft edge, where a pixel is a mix and equals neither. For
  // the disc of radius 8, pixel (13, 15) has its centre about 6.5 away and is fully covered; (29,
  // 15) is about 9.5 away and untouched.
  it.each<[string, (picture: Raster) => void, [number, number][], [number, number][]]>([
    [
      'a disc',
      (p) => p.circle(20, 15, 8, RED),
      [
        [20, 15],
        [13, 15],
      ],
      [
        [20, 5],
        [29, 15],
        [0, 0],
      ],
    ],
    [
      'a ring',
      (p) => p.circle(20, 15, 10, RED, 1, 3),
      [
        [11, 15],
        [20, 6],
      ],
      [
        [20, 15],
        [20, 2],
      ],
    ],
    [
      'a triangle drawn clockwise',
      (p) =>
        p.polygon(
          [
            [5, 5],
            [35, 5],
            [5, 25],
          ],
          RED,
        ),
      [
        [8, 8],
        [20, 7],
      ],
      [
        [30, 20],
        [37, 3],
      ],
    ],
    [
      'the same triangle drawn the other way round',
      (p) =>
        p.polygon(
          [
            [5, 25],
            [35, 5],
            [5, 5],
          ],
          RED,
        ),
      [
        [8, 8],
        [20, 7],
      ],
      [
        [30, 20],
        [37, 3],
      ],
    ],
    [
      'the ground below a wave',
      (p) => p.wave(15, 3, 40, 0, RED),
      [
        [0, 20],
        [39, 29],
      ],
      [
        [0, 10],
        [10, 5],
      ],
    ],
  ])('%s covers what it should and nothing else', (_, draw, inside, outside) => {
    const read = drawn(draw);
    for (const [x, y] of inside) expect(read.pixel(x, y), `${x},${y}`).toEqual(RED);
    for (const [x, y] of outside) expect(read.pixel(x, y), `${x},${y}`).toEqual(BLACK);
  });

  it('softens edges and mixes by opacity', () => {
    const read = drawn((p) => {
      // Pixel (15, 15) has its centre about 5.52 from the disc's centre, so its cover is 5.5 + 0.5
      // - 5.52, roughly 0.48.
      p.circle(10, 15, 5.5, RED);
      p.circle(30, 15, 5, RED, 0.5);
    });
    // The pixel the edge runs through is partly covered.
    const [edge] = read.pixel(15, 15);
    expect(edge).toBeGreaterThan(0);
    expect(edge).toBeLessThan(255);
    // Half of 255 is 127.5, and the byte array drops the fraction instead of rounding it.
    expect(read.pixel(30, 15)).toEqual([127, 0, 0]);
  });
});
