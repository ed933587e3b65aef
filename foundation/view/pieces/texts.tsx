import type { ComponentChildren, CSSProperties } from 'preact';
import './pieces.css';

interface TextProps {
  children?: ComponentChildren;
  /** Overrides the piece's defaults. */
  style?: string | CSSProperties;
}

/** 0.8 rem, one line cut with an ellipsis. */
export function PlainText({ children, style }: TextProps) {
  return (
    <p class="plain-text" style={style}>
      {children}
    </p>
  );
}

/** 0.7 rem, grey. */
export function MutedText({ children, style }: TextProps) {
  return (
    <p class="muted-text" style={style}>
      {children}
    </p>
  );
}

/** 0.9 rem, white, for text over pictures. */
export function LightText({ children, style }: TextProps) {
  return (
    <p class="light-text" style={style}>
      {children}
    </p>
  );
}

/** A heading over a list, the whole width. */
export function ListTitle({ children, style }: TextProps) {
  return (
    <h2 class="list-title" style={style}>
      {children}
    </h2>
  );
}
