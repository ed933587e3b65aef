/*
 * Checks `isMainlandMobile` on valid numbers and near misses: a wrong prefix or length, outer
 * blanks, a letter, full-width digits (outside `[0-9]`) and empty text.
 */
import { describe, expect, it } from 'vitest';
import { isMainlandMobile } from './phone';

describe('isMainlandMobile', () => {
  it.each([
    ['13812345678', true],
    ['14912345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['10812345678', false],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    ['13812345678 ', false],
    ['1381234567a', false],
    ['１３８１２３４５６７８', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(isMainlandMobile(text)).toBe(valid);
  });
});
