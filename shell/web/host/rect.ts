import type { Rect } from '../../../foundation/shell';

/** CSS box of a frame inside its window: width or height 'auto' (or absent) run to the edge. */
export interface FrameBox {
  left: string;
  top: string;
  width?: string;
  right?: string;
  height?: string;
  bottom?: string;
}

export function frameBox(rect: Rect): FrameBox {
  const box: FrameBox = { left: px(rect.x), top: px(rect.y) };
  if (typeof rect.w === 'number') box.width = px(rect.w);
  else box.right = '0px';
  if (typeof rect.h === 'number') box.height = px(rect.h);
  else if (typeof rect.marginBottom === 'number') box.bottom = px(rect.marginBottom);
  else box.bottom = '0px';
  return box;
}

function px(value: number): string {
  return `${Number.isFinite(value) ? Math.max(0, value) : 0}px`;
}
