import fanCn from '../../../assets/main/fan-cn.svg';
import fanEn from '../../../assets/main/fan-en.svg';

export const MENU_FRAME = 'asd';
export const CLOSE_MS = 300;

/** The composers of the five sectors, first (left) to fifth (right). */
export const SECTORS = [
  { page: 'addarticle', cn: '发布文章', en: 'Post an article' },
  { page: 'addvideo', cn: '发布视频', en: 'Post a video' },
  { page: 'addquestion', cn: '提问', en: 'Ask a question' },
  { page: 'addactivity', cn: '发布活动', en: 'Post an activity' },
  { page: 'addtruck', cn: '反馈', en: 'Feedback' },
] as const;

/** The menu's own rule: any language containing "zh" gets the Chinese pictures. */
export function menuLanguage(language: string): 'cn' | 'en' {
  return language.toLowerCase().includes('zh') ? 'cn' : 'en';
}

export const FAN_PICTURE = { cn: fanCn, en: fanEn } as const;

// Geometry of the fan picture (viewBox 0 0 340 170): a half disc of radius 170 around the
// bottom centre, with a hole of radius 52 for the button.
export const FAN = { width: 340, height: 170, cx: 170, cy: 170, outer: 170, inner: 52 } as const;

function point(radius: number, degrees: number): string {
  const angle = (degrees * Math.PI) / 180;
  const x = FAN.cx + radius * Math.cos(angle);
  const y = FAN.cy - radius * Math.sin(angle);
  return `${x.toFixed(1)} ${y.toFixed(1)}`;
}

/** The whole half disc, the button's hole included: a tap in it but on no sector does nothing. */
export const FAN_AREA = `M0 ${FAN.cy}A${FAN.outer} ${FAN.outer} 0 0 1 ${FAN.width} ${FAN.cy}z`;

/** The outline of sector `index` (0 to 4), 36 degrees each, from the left. */
export function sectorPath(index: number): string {
  const from = 180 - 36 * index;
  const to = from - 36;
  const { outer, inner } = FAN;
  return `M${point(inner, from)}L${point(outer, from)}A${outer} ${outer} 0 0 1 ${point(outer, to)}L${point(inner, to)}A${inner} ${inner} 0 0 0 ${point(inner, from)}z`;
}
