/*
 * Covers the small view pieces shared by the pages: picture box, article row, tag list, texts and
 * icon styles. Style rules are tested on the plain functions that compute them, while the
 * components are rendered and clicked. Clicks are judged by the windows that a testing shell
 * records, so a test that taps something installs the shell first.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestingShell } from '../../../shell/testing';
import { ArticleRow } from './ArticleRow';
import { ImageBox } from './ImageBox';
import { iconStyle25, iconStyle35 } from './icon-styles';
import { defaultBoxSize, imageBoxStyle } from './image-box';
import { TagList } from './TagList';
import { MutedText, PlainText } from './texts';

// Rendered markup and the shell are both global to the document, so they are removed after each
// test to keep the next one from finding them.
afterEach(() => {
  cleanup();
  delete window.lumoraShell;
});

describe('ImageBox', () => {
  // The rows follow the order of precedence: the computed size gives way to the caller's style,
  // and the caller's style gives way to a given size. With size 3 and a style width of 200px the
  // box is 30px wide.
  it.each([
    ['defaults', {}, { width: `${340 / 3.4}px`, height: `${((340 / 3.4) * 9) / 16}px` }],
    ['a size', { size: 4 }, { width: '40px', height: '40px' }],
    [
      'a size over the style width',
      { size: 3, style: { width: '200px' } },
      { width: '30px', height: '30px' },
    ],
    ['the style over the defaults', { style: { width: '200px' } }, { width: '200px' }],
    ['rounded with a size', { size: 2, rounded: true }, { borderRadius: '20px' }],
    ['a picture', { src: 'a.png' }, { display: 'block', backgroundImage: 'url("a.png")' }],
  ])('%s', (_case, inputs, expected) => {
    expect(imageBoxStyle({ ...inputs, screenWidth: 340 })).toMatchObject(expected);
  });

  it('draws the picture covering and centred, not repeated', () => {
    expect(imageBoxStyle({ src: 'a.png', screenWidth: 340 })).toMatchObject({
      backgroundSize: 'cover',
      backgroundPosition: 'center',
      backgroundRepeat: 'no-repeat',
    });
    // 340 / 3.4 = 100 points wide, and 100 × 9 / 16 = 56.25 high.
    expect(defaultBoxSize(340)).toEqual({ width: 100, height: 56.25 });
  });

  // Without the backslash the quote inside the address would close the url() string early and the
  // rest would be read as CSS.
  it('quotes a picture address that could end the CSS value', () => {
    expect(imageBoxStyle({ src: 'a").b', screenWidth: 340 }).backgroundImage).toBe('url("a\\").b")');
  });

  // The box is found by its role and name, which it has only when a label is passed; without one
  // it is hidden from screen readers.
  it('renders the size over the style width, and a label for screen readers', () => {
    render(<ImageBox src="a.png" size={5} style={{ width: '300px' }} label="cover" />);
    const box = screen.getByRole('img', { name: 'cover' });
    expect(box.style.width).toBe('50px');
    expect(box.style.height).toBe('50px');
  });
});

describe('ArticleRow', () => {
  // The row's item type has no "type" field; spreading it in gets it past the compiler's check for
  // extra properties. Whatever its value, the tap must lead to the same page.
  it.each(['VIDEO', 'QUESTION', 'IMAGE_TEXT'])('a %s item opens the article page', (type) => {
    const t = createTestingShell();
    t.install('article');
    render(<ArticleRow item={{ id: 42, title: 'Some title', relMedias: [], ...{ type } }} />);
    fireEvent.click(screen.getByRole('button', { name: 'Some title' }));
    expect(t.windows).toEqual([expect.objectContaining({ page: 'article', params: { articleId: 42 } })]);
  });

  it('shows the first picture only when the item has media', () => {
    const { container, rerender } = render(<ArticleRow item={{ id: 1, title: 'x', relMedias: [] }} />);
    expect(container.querySelector('.article-row-picture')).toBeNull();
    // Two pictures are given so that the check on the first address also shows which of them is
    // chosen.
    rerender(
      <ArticleRow item={{ id: 1, title: 'x', relMedias: [{ url: 'first.jpg' }, { url: 'second.jpg' }] }} />,
    );
    const box = container.querySelector<HTMLElement>('.article-row-picture .image-box');
    expect(box?.style.backgroundImage).toContain('first.jpg');
  });
});

describe('TagList', () => {
  // Each value is wrapped in its own array because it.each spreads a row into arguments; [[]]
  // therefore passes one empty list.
  it.each([['' as const], [[]], [null]])('shows nothing for %j', (tags) => {
    const { container } = render(<TagList tags={tags} />);
    expect(container.innerHTML).toBe('');
  });

  it('shows one chip per tag and opens the tag page', () => {
    const t = createTestingShell();
    t.install('article');
    render(
      <TagList
        tags={[
          { id: 5, tagName: '考试分享' },
          { id: 6, tagName: '面试经验' },
        ]}
      />,
    );
    expect(screen.getAllByRole('button').map((chip) => chip.textContent)).toEqual(['考试分享', '面试经验']);
    // The second chip is tapped, so an id taken from the first tag would show up as 5 instead of
    // 6.
    fireEvent.click(screen.getByRole('button', { name: '面试经验' }));
    expect(t.windows).toEqual([expect.objectContaining({ page: 'tagpage', params: { tag: 6 } })]);
  });
});

describe('text and icon styles', () => {
  // The red colour is an inline style, which wins over the class from the style sheet; a text
  // without a style keeps just its class.
  it('lets the caller style override the piece', () => {
    render(
      <>
        <PlainText style={{ color: 'red' }}>plain</PlainText>
        <MutedText>muted</MutedText>
      </>,
    );
    expect(screen.getByText('plain').style.color).toBe('red');
    expect(screen.getByText('muted').className).toBe('muted-text');
  });

  // The title uses the row's index, since the first column is a function and would not make a
  // readable name.
  it.each([
    [iconStyle25, '25px', '5px'],
    [iconStyle35, '35px', undefined],
  ])('icon style %#', (style, side, margin) => {
    expect(style('i.svg')).toMatchObject({ width: side, height: side, backgroundImage: 'url("i.svg")' });
    // The larger icon passes no margin, so the key is missing and reads as undefined.
    expect(style('i.svg').margin).toBe(margin);
  });
});
