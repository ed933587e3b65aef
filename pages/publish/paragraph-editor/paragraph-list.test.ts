/*
 * Checks the plain functions over the paragraph list and the two that read an upload's answer. The
 * list tests build a state through addParagraph, hand it from one function to the next and compare
 * the results, since a change returns a state instead of altering the one it was given. A
 * paragraph is named by its `pos`, which is not reused, while an index tells only its present
 * place. The upload tests pass in good and malformed answers and expect the accepted data or null.
 */
import { describe, expect, it } from 'vitest';
import { acceptedPicture, acceptedVideo } from './accepted-upload';
import {
  addParagraph,
  emptyList,
  moveParagraph,
  type ParagraphListState,
  paragraphsToSend,
  removeParagraph,
  restoreList,
  setParagraphPicture,
  setParagraphText,
} from './paragraph-list';

/**
 * Must not be empty: a non-empty `img` is what makes a paragraph a picture paragraph.
 */
const PLACEHOLDER = '/add.svg';

/**
 * Threads one state through addParagraph, so n kinds give `pos` 1 to n and leave the counter at n.
 */
function listOf(...kinds: Array<'picture' | 'text'>): ParagraphListState {
  return kinds.reduce((state, kind) => addParagraph(state, kind, PLACEHOLDER), emptyList());
}
const order = (state: ParagraphListState) => state.paragraphs.map((p) => p.pos);

describe('the paragraph list', () => {
  it('numbers new paragraphs from 1 and never hands a number out twice', () => {
    let state = listOf('picture', 'text');
    expect(state.paragraphs).toEqual([
      { text: '', img: PLACEHOLDER, imgId: 0, pos: 1, autoFocus: true, visible: false },
      { text: '', img: '', imgId: 0, pos: 2, autoFocus: true, visible: false },
    ]);
    // Removing leaves the counter at 2, so the next paragraph gets 3 although the list is empty.
    state = removeParagraph(removeParagraph(state, 1), 2);
    expect(state.paragraphs).toEqual([]);
    state = addParagraph(state, 'text', PLACEHOLDER);
    expect(order(state)).toEqual([3]);
  });

  // The two numbers are indexes, while the expected list holds `pos` values. For 0 to 2, taking
  // out 1 leaves [2, 3], and inserting at index 2 of that shortened list gives [2, 3, 1].
  it.each([
    ['down', 0, 2, [2, 3, 1]],
    ['up', 2, 0, [3, 1, 2]],
    ['to the next place', 1, 2, [1, 3, 2]],
    ['nowhere', 1, 1, [1, 2, 3]],
    ['out of range', 0, 3, [1, 2, 3]],
    ['from out of range', -1, 0, [1, 2, 3]],
  ])('moves a paragraph %s', (_case, from, to, expected) => {
    expect(order(moveParagraph(listOf('text', 'text', 'text'), from, to))).toEqual(expected);
  });

  it('changes only the paragraph with that pos; the others give up their focus request', () => {
    let state = listOf('picture', 'text');
    state = setParagraphText(state, 2, 'hello');
    // Setting the text does not ask for focus; paragraph 2 still has the flag from addParagraph.
    expect(state.paragraphs[1]).toMatchObject({ text: 'hello', autoFocus: true });
    expect(state.paragraphs[0]).toMatchObject({ text: '', autoFocus: false });
    state = setParagraphPicture(state, 1, { id: 8, url: 'http://h/8.jpg' });
    expect(state.paragraphs[0]).toMatchObject({ img: 'http://h/8.jpg', imgId: 8 });
    // toBe wants the very same object: an unknown `pos` hands the state back, not an equal copy.
    expect(setParagraphText(state, 99, 'x')).toBe(state);
  });

  it('a kept list comes back with fresh numbers and the current placeholder', () => {
    const start = listOf('picture', 'text');
    const restored = restoreList(
      start,
      [
        { text: 'a', img: '/old-placeholder.svg', imgId: 0 },
        { text: 'b', img: 'http://h/2.jpg', imgId: 2 },
        { text: 'c', img: '', imgId: 0 },
      ],
      PLACEHOLDER,
    );
    expect(restored.paragraphs.map(({ text, img, imgId, pos }) => ({ text, img, imgId, pos }))).toEqual([
      { text: 'a', img: PLACEHOLDER, imgId: 0, pos: 3 },
      { text: 'b', img: 'http://h/2.jpg', imgId: 2, pos: 4 },
      { text: 'c', img: '', imgId: 0, pos: 5 },
    ]);
    // Restoring three paragraphs took the counter from 2 to 5, so 6 comes next.
    expect(addParagraph(restored, 'text', PLACEHOLDER).paragraphs.at(-1)?.pos).toBe(6);
  });

  it('hands copies to an operation, so trimming them leaves the typed text', () => {
    const state = setParagraphText(listOf('text'), 1, '  typed  ');
    const copies = paragraphsToSend(state);
    const first = copies[0];
    if (first) first.text = first.text.trim();
    expect(state.paragraphs[0]?.text).toBe('  typed  ');
  });
});

describe('accepted uploads', () => {
  const answer = (code: number, data: unknown) => ({ code, success: code === 200, message: 'm', data });
  // The refused row carries good data, so its null can come only from the code or the success
  // flag.
  it.each([
    ['taken', answer(200, { id: 3, url: 'http://h/3.jpg' }), { id: 3, url: 'http://h/3.jpg' }],
    ['refused', answer(500, { id: 3, url: 'http://h/3.jpg' }), null],
    ['taken without data', answer(200, null), null],
    ['taken without id', answer(200, { url: 'http://h/3.jpg' }), null],
    ['taken with an id of text', answer(200, { id: '3', url: 'http://h/3.jpg' }), null],
    ['taken with an empty url', answer(200, { id: 3, url: '' }), null],
    ['no answer', '', null],
  ])('a picture upload %s', (_case, outcome, expected) => {
    expect(acceptedPicture(outcome)).toEqual(expected);
  });

  it.each([
    ['with its preview', { id: 5, url: 'http://h/5.mp4', previewUrl: 'http://h/5.jpg' }, true],
    ['without a preview', { id: 5, url: 'http://h/5.mp4' }, false],
  ])('a video upload %s', (_case, data, taken) => {
    expect(acceptedVideo(answer(200, data))).toEqual(taken ? data : null);
  });
});
