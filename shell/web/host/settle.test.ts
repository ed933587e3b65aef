import { describe, expect, it } from 'vitest';
import { hasSettled } from './settle';

describe('a page has drawn its first content', () => {
  it.each([
    ['nothing drawn yet', { drawn: false, inflight: 0, quietFor: 500, waited: 500 }, false],
    ['drawn, its feed request still out', { drawn: true, inflight: 1, quietFor: 0, waited: 800 }, false],
    ['drawn, a request just answered', { drawn: true, inflight: 0, quietFor: 60, waited: 800 }, false],
    ['drawn and quiet', { drawn: true, inflight: 0, quietFor: 150, waited: 900 }, true],
    [
      'a page that never settles stops holding things back',
      { drawn: false, inflight: 2, quietFor: 0, waited: 4000 },
      true,
    ],
  ])('%s', (_, sample, settled) => {
    expect(hasSettled(sample)).toBe(settled);
  });
});
