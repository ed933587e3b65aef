import type { EventListener } from '../../../foundation/shell';
import { nextBottom } from './bottom';

/** Elements of another realm fail `instanceof Element`; their node type does not. */
function isElement(target: EventTarget | null): target is Element {
  return target !== null && (target as Node).nodeType === 1;
}

/**
 * Calls `listener` when the page's content (the document or an element of it)
 * reaches its end within `threshold`. `stillListening` ends the watch; the
 * returned function ends it too.
 */
export function watchBottom(
  doc: Document,
  listener: EventListener,
  threshold: number | undefined,
  stillListening: () => boolean,
): () => void {
  let armed = { inside: false, height: 0 };
  const stop = () => doc.removeEventListener('scroll', onScroll, true);
  function onScroll(event: Event): void {
    if (!stillListening()) {
      stop();
      return;
    }
    const target = isElement(event.target) ? event.target : doc.scrollingElement;
    if (!target) return;
    const next = nextBottom(armed, target, threshold);
    armed = { inside: next.inside, height: next.height };
    if (next.fire) listener({});
  }
  doc.addEventListener('scroll', onScroll, { capture: true, passive: true });
  return stop;
}
