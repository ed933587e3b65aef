// The last pictures the cards showed, kept in memory after their rows leave the list.
//
// An endless list drops the elements of rows that scroll away. Without an element that holds it,
// the browser soon lets go of a picture, and a row drawn again (scrolling back, a feed that wraps
// around, the same author further down) loads it again from the disk cache: a main-thread task
// of its own for every answer. A kept element keeps the picture, so it shows at once.

/** About three screens of cards' pictures and avatars; their files are a few kilobytes each. */
export const KEPT_PICTURES = 120;

const kept = new Map<string, HTMLImageElement>();

/** Keeps `image` (a card's picture as it is drawn) among the last KEPT_PICTURES pictures. */
export function keepPicture(image: HTMLImageElement | null): void {
  if (!image) return;
  const src = image.getAttribute('src');
  if (!src) return;
  // The newest at the end of the map's order, the oldest let go first.
  kept.delete(src);
  kept.set(src, image);
  if (kept.size > KEPT_PICTURES) {
    const oldest = kept.keys().next().value;
    if (oldest !== undefined) kept.delete(oldest);
  }
}

/** The addresses kept, oldest first (for tests). */
export function keptPictures(): string[] {
  return [...kept.keys()];
}

/** Lets every kept picture go (for tests). */
export function forgetPictures(): void {
  kept.clear();
}
