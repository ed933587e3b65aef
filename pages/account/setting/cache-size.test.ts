/*
 * Pins the text on both sides of a hundredth: 10,485 bytes is just under one and gives "0M",
 * 10,486 just over, "0.01M".
 */
import { describe, expect, it } from 'vitest';
import { cacheSizeText } from './cache-size';

describe('cacheSizeText', () => {
  it.each([
    [1_572_864, '1.5M'],
    [1_048_575, '0.99M'],
    [0, '0M'],
    [1_048_576, '1M'],
    [10_485, '0M'],
    [10_486, '0.01M'],
    [1_059_062, '1.01M'],
    [5_242_879, '4.99M'],
    [1_073_741_824, '1024M'],
    [-5, '0M'],
    [Number.NaN, '0M'],
  ])('%d bytes → %s', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text);
  });
});
