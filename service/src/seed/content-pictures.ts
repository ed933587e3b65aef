// Pictures of the demo content, drawn by code: covers with a gradient, a few
// shapes and a title; school logos as a crest with initials.
import { createHash } from 'node:crypto';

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

/** Splits a title into lines of at most `width` characters (Chinese counts one each). */
export function titleLines(title: string, width: number, maxLines = 2): string[] {
  const words = /[\u3000-\u9fff]/.test(title) ? [...title] : title.split(/(?<=\s)/);
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    if ([...line].length + [...word].length > width && line.trim() !== '') {
      lines.push(line.trim());
      line = '';
    }
    line += word;
  }
  if (line.trim() !== '') lines.push(line.trim());
  if (lines.length > maxLines) {
    const kept = lines.slice(0, maxLines);
    kept[maxLines - 1] = `${kept[maxLines - 1]}…`;
    return kept;
  }
  return lines;
}

/** A 16:9 cover: gradient, soft circles, the title and a small caption. */
export function coverSvg(title: string, caption: string, variant = 0): string {
  const seed = `${title}#${variant}`;
  const [from, to] = palette(seed);
  const bytes = digest(seed);
  const circles = [0, 1, 2]
    .map((i) => {
      const cx = 80 + ((bytes[2 + i] ?? 0) / 255) * 480;
      const cy = 40 + ((bytes[5 + i] ?? 0) / 255) * 280;
      const r = 40 + ((bytes[8 + i] ?? 0) / 255) * 110;
      return `<circle cx="${cx.toFixed(0)}" cy="${cy.toFixed(0)}" r="${r.toFixed(0)}" fill="#fff" opacity="0.${1 + i}"/>`;
    })
    .join('');
  const lines = titleLines(title, /[\u3000-\u9fff]/.test(title) ? 12 : 24);
  const text = lines
    .map(
      (line, i) =>
        `<text x="40" y="${230 + i * 44 - (lines.length - 1) * 44}" font-size="36" font-weight="700" fill="#fff">${escapeXml(line)}</text>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360" font-family="PingFang SC, Microsoft YaHei, Noto Sans CJK SC, sans-serif">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="640" height="360" fill="url(#g)"/>${circles}
${text}
<text x="40" y="318" font-size="20" fill="#fff" opacity="0.85">${escapeXml(caption)}</text>
</svg>`;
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
