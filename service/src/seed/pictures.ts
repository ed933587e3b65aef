// Avatars drawn by code: the first character of a name on a coloured disc.
import { createHash } from 'node:crypto';
import { escapeHtml } from '../site/layout';

const COLOURS = ['#4A2A6D', '#2E7D6B', '#C0504D', '#3A6EA5', '#D08C2F', '#7A4E9C', '#2F8F9D', '#A24B7C'];

export function avatarSvg(name: string): string {
  const digest = createHash('sha1').update(name).digest();
  const colour = COLOURS[(digest[0] ?? 0) % COLOURS.length];
  const letter = escapeHtml([...name.trim()][0]?.toUpperCase() ?? '?');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="60" fill="${colour}"/>
<circle cx="60" cy="60" r="52" fill="none" stroke="rgba(255,255,255,0.25)" stroke-width="3"/>
<text x="60" y="60" dy="0.36em" text-anchor="middle" font-family="PingFang SC, Microsoft YaHei, sans-serif" font-size="54" fill="#fff">${letter}</text>
</svg>`;
}
