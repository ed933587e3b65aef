/*
 * Pins how a fraction maps to one of the four default covers: at chosen points, over an even grid,
 * and through defaultCover with a fixed source.
 */
import { describe, expect, it } from 'vitest';
import { coverIndex, DEFAULT_COVERS, defaultCover } from './default-cover';

describe('defaultCover', () => {
  it('has four distinct covers', () => {
    // A set drops duplicates, so a picture listed twice would give 3.
    expect(new Set(DEFAULT_COVERS).size).toBe(4);
  });

  it.each([
    [0, 0],
    [0.001, 1],
    [0.5, 0],
    [0.9999, 3],
  ])('fraction %d gives cover %d', (fraction, index) => {
    // For example, 0.001 becomes 121, remainder 1 by 4; 0.9999 floors to 1119, remainder 3.
    expect(coverIndex(fraction)).toBe(index);
  });

  it('gives each of the four equally often over every step of the fraction', () => {
    const counts = [0, 0, 0, 0];
    for (let step = 0; step < 1000; step += 1) {
      const index = coverIndex(step / 1000);
      counts[index] = (counts[index] ?? 0) + 1;
    }
    expect(counts).toEqual([250, 250, 250, 250]);
  });

  it('never gives anything but one of the four', () => {
    for (const fraction of [0, 0.25, 0.333, 0.75, 0.999999, Math.random()]) {
      expect(DEFAULT_COVERS).toContain(defaultCover(() => fraction));
    }
  });
});
