/*
 * Builds inline styles for square icons drawn as a contained, centred background picture. Both
 * exported sizes go through one shared helper.
 */
import type { CSSProperties } from 'preact';
import { cssUrl } from './css-url';

function iconStyle(src: string, side: number, margin?: number): CSSProperties {
  const style: CSSProperties = {
    display: 'inline-block',
    width: `${side}px`,
    height: `${side}px`,
    backgroundImage: cssUrl(src),
    backgroundSize: 'contain',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  };
  // With no margin given the key is left out altogether; a margin of 0 would still be written as
  // "0px".
  if (margin !== undefined) style.margin = `${margin}px`;
  return style;
}

/** 25 × 25 with a 5-point margin. */
export function iconStyle25(src: string): CSSProperties {
  return iconStyle(src, 25, 5);
}

/** 35 × 35. */
export function iconStyle35(src: string): CSSProperties {
  return iconStyle(src, 35);
}
