// Pictures of the demo content, drawn by code: covers as raster pictures (PNG) with a gradient and a
// few soft shapes; school logos as a crest with initials (SVG, for its lettering).
import { createHash } from 'node:crypto';
import { PNG_FILE, Raster, type Rgb, rgb } from '../media/raster';

const PALETTES: [string, string][] = [
  ['#4A2A6D', '#8E5BC4'],
  ['#1F5F8B', '#6FB7D8'],
  ['#2E7D6B', '#9AD3B8'],
  ['#B4483A', '#F0A35E'],
  ['#3A3F8F', '#A59BE0'],
  ['#7A4E2D', '#E2B77C'],
  ['#24506B', '#E58F6A'],
  ['#5B2A4D', '#E98BB0'],
];

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function digest(seed: string): Buffer {
  return createHash('sha1').update(seed).digest();
}

function palette(seed: string): [string, string] {
  return PALETTES[(digest(seed)[0] ?? 0) % PALETTES.length] ?? ['#4A2A6D', '#8E5BC4'];
}

export const COVER = { width: 480, height: 270, ...PNG_FILE } as const;

/** A 16:9 cover picture: gradient, soft circles and hills, all chosen by the title. */
export function coverPng(title: string, variant = 0): Buffer {
  const seed = `${title}#${variant}`;
  const [from, to] = palette(seed).map(rgb) as [Rgb, Rgb];
  const bytes = digest(seed);
  const byte = (i: number) => (bytes[i] ?? 0) / 255;
  const { width, height } = COVER;
  const picture = new Raster(width, height);
  picture.gradient(from, to);
  const white: Rgb = [255, 255, 255];
  for (const i of [0, 1, 2]) {
    const cx = width * (0.12 + byte(2 + i) * 0.76);
    const cy = height * (0.1 + byte(5 + i) * 0.78);
    picture.circle(cx, cy, height * (0.11 + byte(8 + i) * 0.3), white, 0.1 * (i + 1));
  }
  // Two hills: a light one, and a darker one in front of it. Their bytes of the digest pick the
  // height, the width of a hill and where along it the picture starts.
  const hills: [number, number, number, Rgb, number][] = [
    [11, 0.7, 0.05, white, 0.14],
    [14, 0.8, 0.04, from, 0.45],
  ];
  for (const [at, base, amplitude, colour, opacity] of hills) {
    const level = height * (base + byte(at) * 0.07);
    picture.wave(level, height * amplitude, width * (0.45 + byte(at + 1)), byte(at + 2), colour, opacity);
  }
  return picture.png();
}

/** A square school crest with the school's initials. */
export function logoSvg(nameEn: string): string {
  const [from, to] = palette(nameEn);
  const initials = nameEn
    .split(/\s+/)
    .filter((word) => /^[A-Z]/.test(word))
    .map((word) => word[0])
    .join('')
    .slice(0, 3);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200" font-family="Georgia, serif">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="200" height="200" rx="28" fill="#fff"/>
<path d="M100 18 L170 42 L170 104 C170 146 138 172 100 184 C62 172 30 146 30 104 L30 42 Z" fill="url(#g)"/>
<text x="100" y="118" text-anchor="middle" font-size="${initials.length > 2 ? 40 : 52}" font-weight="700" fill="#fff">${escapeXml(initials)}</text>
</svg>`;
}
