/*
 * Checks the order and the bound of the kept pictures, which live in one map shared by the module
 * and so are cleared before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { forgetPictures, KEPT_PICTURES, keepPicture, keptPictures } from './picture-keeper';

function image(src: string | null): HTMLImageElement {
  const made = document.createElement('img');
  if (src !== null) made.setAttribute('src', src);
  return made;
}

describe('picture keeper', () => {
  beforeEach(forgetPictures);

  it('keeps the last pictures by address, the one drawn again moving to the newest', () => {
    // The second 'a' moves behind 'c'; images without an address and null are ignored.
    for (const src of ['a', 'b', 'c', 'a']) keepPicture(image(src));
    keepPicture(image(null));
    keepPicture(null);
    expect(keptPictures()).toEqual(['b', 'c', 'a']);
  });

  it('lets the oldest go beyond its bound', () => {
    // Two too many push out p0 and p1, leaving p2 the oldest.
    for (let index = 0; index < KEPT_PICTURES + 2; index += 1) keepPicture(image(`p${index}`));
    const kept = keptPictures();
    expect(kept).toHaveLength(KEPT_PICTURES);
    expect(kept[0]).toBe('p2');
    expect(kept.at(-1)).toBe(`p${KEPT_PICTURES + 1}`);
  });
});
