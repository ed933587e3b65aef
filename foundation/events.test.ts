/*
 * Checks that an event's extra reads as the same record whether it arrives as an object or as JSON
 * text, and pins the list of event names.
 */
import { describe, expect, it } from 'vitest';
import { createTestingShell } from '../shell/testing';
import { broadcast, listen } from './adapter';
import { EVENT, eventExtra } from './events';

describe('eventExtra', () => {
  // '[1,2]' and '"text"' are valid JSON but not records, so they give {} just like text that fails
  // to parse.
  it.each([
    [{ value: { like: 'like', id: 5 } }, { like: 'like', id: 5 }],
    [{ value: '{"like":"like","id":5}' }, { like: 'like', id: 5 }],
    [{ value: '' }, {}],
    [{ value: 'not json' }, {}],
    [{ value: '[1,2]' }, {}],
    [{ value: '"text"' }, {}],
    [{ value: [1, 2] }, {}],
    [{ value: null }, {}],
    [{}, {}],
    [undefined, {}],
  ])('%j gives %j', (event, expected) => {
    expect(eventExtra(event)).toEqual(expected);
  });

  it.each([false, true])(
    'a like_change reads the same whether the extra travels as text (%s)',
    async (asText) => {
      // `extrasAsText` switches how the testing shell delivers extras; the expected result is the
      // same for both.
      const t = createTestingShell({ extrasAsText: asText });
      t.install('home');
      const seen: Array<Record<string, unknown>> = [];
      await listen(EVENT.like_change, (event) => seen.push(eventExtra(event)));
      t.install('article');
      await broadcast(EVENT.like_change, { like: 'like', id: 5 });
      expect(seen).toEqual([{ like: 'like', id: 5 }]);
    },
  );
});

describe('EVENT', () => {
  it('names the eight events as the system spells them', () => {
    // `Object.values` follows declaration order, so reordering `EVENT` fails this as well as
    // renaming.
    expect(Object.values(EVENT)).toEqual([
      'data_change',
      'like_change',
      'un_publish',
      'launch_guide',
      'openFocus',
      'scrolltobottom',
      'viewappear',
      'viewdisappear',
    ]);
  });
});
