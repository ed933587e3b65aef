// The preview picture of a video: our own drawing, a play mark on a gradient
// whose colours come from the file name so that posters differ.
import { createHash } from 'node:crypto';
import { hsl, PNG_FILE, Raster, rgb } from './raster';

export const POSTER = PNG_FILE;

export function videoPoster(seed: string): Buffer {
  const hash = createHash('sha1').update(seed).digest();
  const hue = (hash[0] ?? 0) * 1.4;
  const hue2 = (hue + 60 + (hash[1] ?? 0) / 4) % 360;
  const picture = new Raster(640, 360);
  picture.gradient(hsl(hue, 0.55, 0.42), hsl(hue2, 0.6, 0.28));
  picture.circle(320, 180, 58, [255, 255, 255], 0.85);
  picture.polygon(
    [
      [300, 145],
      [300, 215],
      [360, 180],
    ],
    rgb('#4A2A6D'),
  );
  return picture.png();
}
