import type { CSSProperties } from 'preact';
import { imageBoxStyle } from './image-box';

export interface ImageBoxProps {
  src?: string;
  size?: number;
  rounded?: boolean;
  style?: CSSProperties;
  /** What the picture shows, for screen readers; without it the box is decoration. */
  label?: string;
}

/** A box showing a picture as its background, covering and centred. */
export function ImageBox({ src, size, rounded, style, label }: ImageBoxProps) {
  const boxStyle = imageBoxStyle({ src, size, rounded, style, screenWidth: window.innerWidth });
  return label ? (
    <div class="image-box" style={boxStyle} role="img" aria-label={label} />
  ) : (
    <div class="image-box" style={boxStyle} aria-hidden="true" />
  );
}
