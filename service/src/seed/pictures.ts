// Avatars drawn by code as raster pictures (PNG): a head and shoulders on a disc of a colour chosen by
// the name, with a faint ring; shown cropped to a circle.
import { createHash } from 'node:crypto';
import { PNG_FILE, Raster, type Rgb, rgb } from '../media/raster';

const COLOURS = ['#4A2A6D', '#2E7D6B', '#C0504D', '#3A6EA5', '#D08C2F', '#7A4E9C', '#2F8F9D', '#A24B7C'];

export const AVATAR = { size: 120, ...PNG_FILE } as const;

export function avatarPng(name: string): Buffer {
  const digest = createHash('sha1').update(name).digest();
  const colour = rgb(COLOURS[(digest[0] ?? 0) % COLOURS.length] ?? '#4A2A6D');
  const white: Rgb = [255, 255, 255];
  const picture = new Raster(AVATAR.size, AVATAR.size);
  picture.gradient(colour, colour);
  picture.circle(60, 47, 19, white, 0.9);
  picture.circle(60, 114, 38, white, 0.9);
  // The shoulders end at the ring, as in a round frame.
  picture.circle(60, 60, 80, colour, 1, 28);
  picture.circle(60, 60, 52, white, 0.25, 3);
  return picture.png();
}
