/*
 * Checks that `tapEye` returns null for empty text and otherwise flips the flag, with `clear`
 * equal to the new flag.
 */
import { describe, expect, it } from 'vitest';
import { tapEye } from './eye';

describe('tapEye', () => {
  it('ignores a tap on an empty field', () => {
    expect(tapEye(false, '')).toBeNull();
    expect(tapEye(true, '')).toBeNull();
  });

  it('clears the field when the flag is off and masks it when the flag is on', () => {
    expect(tapEye(false, 'secret')).toEqual({ flag: true, clear: true });
    expect(tapEye(true, 'secret')).toEqual({ flag: false, clear: false });
  });
});
