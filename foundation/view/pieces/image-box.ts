import type { CSSProperties } from 'preact';
import { cssUrl } from './css-url';

export interface ImageBoxInputs {
  src?: string;
  /** Width and height both 10 × size points. */
  size?: number;
  rounded?: boolean;
  style?: CSSProperties;
  screenWidth: number;
}

/** Default box: a third of the screen (÷ 3.4) wide, 16:9. */
export function defaultBoxSize(screenWidth: number): { width: number; height: number } {
  const width = screenWidth / 3.4;
  return { width, height: (width * 9) / 16 };
}

/** The box's style: defaults, then the caller's style, then what the size and flags decide. */
export function imageBoxStyle({ src, size, rounded, style, screenWidth }: ImageBoxInputs): CSSProperties {
  const decided: CSSProperties = { ...(style ?? {}) };
  if (src) decided.display = 'block';
  if (rounded && size !== undefined) decided.borderRadius = `${10 * size}px`;
  if (size !== undefined) {
    decided.width = `${10 * size}px`;
    decided.height = `${10 * size}px`;
  }
  const { width, height } = defaultBoxSize(screenWidth);
  return {
    width: `${width}px`,
    height: `${height}px`,
    backgroundImage: src ? cssUrl(src) : undefined,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    ...decided,
  };
}
