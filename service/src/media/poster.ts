// The preview picture of a video: our own drawing, a play mark on a gradient
// whose colours come from the file name so that posters differ.
import { createHash } from 'node:crypto';

export function videoPoster(seed: string): string {
  const hash = createHash('sha1').update(seed).digest();
  const hue = (hash[0] ?? 0) * 1.4;
  const hue2 = (hue + 60 + (hash[1] ?? 0) / 4) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue.toFixed(0)},55%,42%)"/><stop offset="1" stop-color="hsl(${hue2.toFixed(0)},60%,28%)"/>
</linearGradient></defs>
<rect width="640" height="360" fill="url(#g)"/>
<circle cx="320" cy="180" r="58" fill="rgba(255,255,255,0.85)"/>
<path d="M300 145 L300 215 L360 180 Z" fill="#4A2A6D"/>
</svg>`;
}
