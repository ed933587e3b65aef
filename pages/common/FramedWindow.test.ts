/*
 * Checks `titleRoom`: zero and one action reserve equal room, while two need 4 + 88 + 4 = 96 px on
 * each side, 192 together.
 */
import { describe, expect, it } from 'vitest';
import { titleRoom } from './FramedWindow';

describe('the room of a framed window’s title', () => {
  it.each([
    [0, 'calc(100% - 104px)'],
    [1, 'calc(100% - 104px)'],
    [2, 'calc(100% - 192px)'],
  ])('with %i actions: %s', (actions, room) => {
    expect(titleRoom(actions)).toBe(room);
  });
});
