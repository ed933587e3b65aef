import type { Rect } from '../../../foundation/shell';

/**
 * CSS box of a frame inside its window. Width or height 'auto' (or absent)
 * run to the window's edge. Iframes do not stretch between opposite offsets,
 * so the box always carries a width and a height.
 */
export interface FrameBox {
  left: string;
  top: string;
  width: string;
  height: string;
}

export function frameBox(rect: Rect): FrameBox {
  const x = clamp(rect.x);
  const y = clamp(rect.y);
  const width = typeof rect.w === 'number' ? `${clamp(rect.w)}px` : rest(x);
  const height =
    typeof rect.h === 'number'
      ? `${clamp(rect.h)}px`
      : typeof rect.marginBottom === 'number'
        ? rest(y + clamp(rect.marginBottom))
        : rest(y);
  return { left: `${x}px`, top: `${y}px`, width, height };
}

function rest(used: number): string {
  return used === 0 ? '100%' : `calc(100% - ${used}px)`;
}

function clamp(value: number): number {
  return Number.isFinite(value) ? Math.max(0, value) : 0;
}
