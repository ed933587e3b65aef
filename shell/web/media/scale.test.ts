/*
 * Checks the arithmetic of scalePlan alone, without decoding or drawing a picture.
 */
import { describe, expect, it } from 'vitest';
import { scalePlan } from './scale';

describe('scalePlan', () => {
  // For 800x600 into 100x100, cropping takes sw = min(800, 600 * 1) = 600 and sx = (800 - 600) / 2
  // = 100. Fitting uses the factor min(1, 100/800, 100/600) = 0.125, giving 100x75. A 50 wide
  // source would need factor 2, which is capped at 1.
  it.each([
    ['no target size', { width: 800, height: 600 }, { sourceType: 'album' as const }, null],
    [
      'crop step to a square',
      { width: 800, height: 600 },
      { sourceType: 'album' as const, allowEdit: true, targetWidth: 100, targetHeight: 100 },
      { sx: 100, sy: 0, sw: 600, sh: 600, width: 100, height: 100 },
    ],
    [
      'scaled to fit without cropping',
      { width: 800, height: 600 },
      { sourceType: 'album' as const, targetWidth: 100, targetHeight: 100 },
      { sx: 0, sy: 0, sw: 800, sh: 600, width: 100, height: 75 },
    ],
    [
      'never enlarged',
      { width: 50, height: 40 },
      { sourceType: 'album' as const, targetWidth: 100 },
      { sx: 0, sy: 0, sw: 50, sh: 40, width: 50, height: 40 },
    ],
  ])('%s', (_, source, options, expected) => {
    expect(scalePlan(source, options)).toEqual(expected);
  });
});
