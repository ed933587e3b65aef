/*
 * Turns the browser's visual viewport into a keyboard height, as a subscription or as a single
 * reading. Without a visual viewport the subscription never reports and the reading is 0.
 */
import { keyboardHeight } from './cover';

/** Follows the on-screen keyboard through the visual viewport; returns the stop. */
export function watchKeyboard(onHeight: (height: number) => void): () => void {
  const viewport = window.visualViewport;
  if (!viewport) return () => undefined;
  // Runs on viewport events only, so a caller that needs the present height first asks
  // currentKeyboard.
  const measure = () =>
    onHeight(
      keyboardHeight({
        innerHeight: window.innerHeight,
        visualHeight: viewport.height,
        visualOffsetTop: viewport.offsetTop,
      }),
    );
  viewport.addEventListener('resize', measure);
  // The viewport can shift without resizing, which changes offsetTop.
  viewport.addEventListener('scroll', measure);
  return () => {
    viewport.removeEventListener('resize', measure);
    viewport.removeEventListener('scroll', measure);
  };
}

export function currentKeyboard(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return keyboardHeight({
    innerHeight: window.innerHeight,
    visualHeight: viewport.height,
    visualOffsetTop: viewport.offsetTop,
  });
}
