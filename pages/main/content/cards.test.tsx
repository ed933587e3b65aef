/*
 * Renders the cards, the user chip and the answer row into a DOM and checks what a reader sees and
 * what a tap opens. Card tests mostly build an item, render it through ContentCard and query the
 * resulting elements, so they cover the choice of layout together with the drawing. Tap tests
 * install a testing shell first, fire the event, let the shell settle and then read the windows it
 * recorded.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestingShell } from '../../../shell/testing';
import { author, item, picture, video } from '../testing/builders';
import { setLanguage, setupPageTests } from '../testing/page-test';
import { AnswerRow } from './AnswerRow';
import { ContentCard, ThreePictureCard } from './cards';
import { defaultPicture } from './pictures';
import type { ContentItem } from './records';
import { UserChip } from './UserChip';

setupPageTests();

function card(content: ContentItem) {
  return render(<ContentCard item={content} />).container;
}

/**
 * Matching on img matters: a video's wrapper div also has the card-picture class. The play mark
 * and avatars have other classes, so they stay out of the list.
 */
const pictures = (root: Element) =>
  [...root.querySelectorAll('img.card-picture')].map((img) => img.getAttribute('src'));

describe('cards', () => {
  // Badge and counter texts depend on the language, so it is set again before each test; the
  // English test below would otherwise affect those after it.
  beforeEach(() => setLanguage('zh-CN'));

  // The number of media picks the layout: none gives text, one or two the side card, three or more
  // the strip. Media beyond what the layout holds are not drawn, so two media show one picture and
  // four show three.
  it.each([
    ['no media', [], 'card-text', []],
    ['one picture', [picture(1)], 'card-side', ['https://img.example/p1.jpg']],
    ['two media', [picture(1), video(2)], 'card-side', ['https://img.example/p1.jpg']],
    [
      'three media',
      [picture(1), picture(2), picture(3)],
      'card-three',
      ['https://img.example/p1.jpg', 'https://img.example/p2.jpg', 'https://img.example/p3.jpg'],
    ],
    [
      'four media',
      [picture(1), picture(2), picture(3), picture(4)],
      'card-three',
      ['https://img.example/p1.jpg', 'https://img.example/p2.jpg', 'https://img.example/p3.jpg'],
    ],
  ])('%s: %s', (_, relMedias, kind, shown) => {
    const root = card(item({ relMedias }));
    expect(root.firstElementChild?.classList.contains(kind)).toBe(true);
    expect(pictures(root)).toEqual(shown);
  });

  // Only the first media can carry the play mark. A video in second place gets none, whether it is
  // drawn in the strip or left out of a side card.
  it.each([
    ['first media a video', [video(1), picture(2), picture(3)], 1],
    ['second media a video', [picture(1), video(2), picture(3)], 0],
    ['side card with a video', [video(1)], 1],
    ['side card, video second', [picture(1), video(2)], 0],
  ])('play overlay with %s: %i', (_, relMedias, overlays) => {
    const root = card(item({ relMedias }));
    expect(root.querySelectorAll('[data-testid="play-overlay"]')).toHaveLength(overlays);
  });

  it('pictures and avatars decode off the main thread', () => {
    const root = card(item({ relMedias: [picture(1), picture(2), picture(3)] }));
    const images = root.querySelectorAll('img.card-picture, img.author-avatar');
    // Three strip pictures and one author avatar.
    expect(images).toHaveLength(4);
    for (const img of images) expect(img.getAttribute('decoding')).toBe('async');
  });

  // Types without a badge of their own, such as PROMO, fall back to 广告 and still show counters.
  // Only the activity row expects null, which means the counters element is absent rather than
  // empty.
  it.each([
    ['VIDEO', '视频', '3点赞·5评论'],
    ['QUESTION', '提问', '3点赞·5评论'],
    ['ACTIVITY', '活动', null],
    ['IMAGE_TEXT', '图文', '3点赞·5评论'],
    ['ANSWER', '广告', '3点赞·5评论'],
    ['PROMO', '广告', '3点赞·5评论'],
  ])('%s shows badge %s and counters %s', (type, badge, counters) => {
    const root = card(item({ type }));
    expect(root.querySelector('.badge-type')?.textContent).toBe(badge);
    expect(root.querySelector('.stats-counters')?.textContent ?? null).toBe(counters);
  });

  it('shows English counters and badges', () => {
    setLanguage('en-US');
    const root = card(item({ type: 'VIDEO', hot: 1, essenceFlag: '1' }));
    expect(root.querySelector('.stats-line')?.textContent).toBe('HotEssenceVideo3Likes·5Comments');
  });

  // The essence flag counts only as the text '1'; the cast lets a numeric 1 through the type check
  // to show that it gives no badge.
  it.each([
    [{ hot: true, essenceFlag: '1' }, ['热', '精']],
    [{ hot: 0, essenceFlag: '0' }, []],
    [{ hot: '', essenceFlag: 1 as unknown as string }, []],
  ])('badges of %j', (extra, shown) => {
    const root = card(item(extra));
    const badges = [...root.querySelectorAll('.badge-hot, .badge-essence')].map((b) => b.textContent);
    expect(badges).toEqual(shown);
  });

  // The named space is dropped, joining "Hello" and "world", whereas &amp; is decoded to a plain
  // ampersand.
  it('strips the body of markup and named entities, and shows typed characters as typed', () => {
    const root = card(item({ content: '<h3>Hello&nbsp;world &amp; more</h3><br/>' }));
    expect(root.querySelector('.card-body')?.textContent).toBe('Helloworld & more');
  });

  // The title is present in both rows, so authStatus alone decides whether it follows the name.
  it.each([
    [author({ authStatus: '1', authTitle: '招生官' }), 'Ann[招生官]'],
    [author({ authStatus: '0', authTitle: '招生官' }), 'Ann'],
  ])('author line %#', (publisher, label) => {
    const root = card(item({ publisher }));
    expect(root.querySelector('.author-name')?.textContent).toBe(label);
  });

  it.each([
    ['VIDEO', 'article'],
    ['QUESTION', 'question'],
    ['ACTIVITY', 'activity'],
    ['IMAGE_TEXT', 'article'],
    ['ANSWER', 'article'],
    ['PROMO', 'article'],
  ])('a tap on a %s card opens %s with articleId in a new window each time', async (type, page) => {
    const t = createTestingShell();
    t.install('home');
    render(<ContentCard item={item({ id: 77, type, title: 'Tap me' })} />);
    fireEvent.click(screen.getByRole('link', { name: 'Tap me' }));
    // The card is a div with a link role, so Enter works only through Tappable's own key handler.
    fireEvent.keyDown(screen.getByRole('link', { name: 'Tap me' }), { key: 'Enter' });
    // The tap handler doesn't wait for the promise from openItem, so the shell has to settle
    // before its windows are read.
    await t.settle();
    expect(t.windows).toHaveLength(2);
    for (const window of t.windows) expect(window).toMatchObject({ page, params: { articleId: 77 } });
    // Distinct names show that a second tap on the same item opens another window instead of
    // reusing the first.
    expect(t.windows[0]?.name).not.toBe(t.windows[1]?.name);
  });

  it('shows user text as text and draws its inside again for another item', () => {
    const markup = '<img src=x onerror="alert(1)"><b>bold</b>';
    const shown = item({ title: markup, publisher: author({ nickName: markup }), relMedias: [picture(1)] });
    const { container, rerender } = render(<ContentCard item={shown} />);
    expect(container.querySelector('.card-title')?.textContent).toBe(markup);
    expect(container.querySelector('.author-name')?.textContent).toBe(markup);
    // Had the title or nickname been parsed as HTML, a b element or an img without the card
    // classes would turn up here.
    expect(container.querySelectorAll('b, img:not(.card-picture):not(.author-avatar)')).toHaveLength(0);
    // The second item also changes the layout, from side to three. A single title afterwards
    // proves that the old inside was replaced and not added to.
    rerender(<ContentCard item={item({ title: 'Next', relMedias: [picture(2), picture(3), picture(4)] })} />);
    expect(container.querySelectorAll('.card-title')).toHaveLength(1);
    expect(container.querySelector('.card-title')?.textContent).toBe('Next');
    expect(container.firstElementChild?.classList.contains('card-three')).toBe(true);
    expect(pictures(container)).toEqual([
      'https://img.example/p2.jpg',
      'https://img.example/p3.jpg',
      'https://img.example/p4.jpg',
    ]);
  });

  // Rendering ThreePictureCard directly bypasses the choice by media count, which would give two
  // media a side card. The video contributes its preview, the second media has no address and the
  // third is missing, so both of those places take the default picture.
  it('fills the strip with the default picture when used with fewer than three media', () => {
    const root = render(
      <ThreePictureCard item={item({ relMedias: [video(1), { ...picture(2), previewUrl: '', url: '' }] })} />,
    ).container;
    expect(pictures(root)).toEqual(['https://img.example/v1.jpg', defaultPicture, defaultPicture]);
    expect(root.querySelectorAll('[data-testid="play-overlay"]')).toHaveLength(1);
  });
});

describe('user chip and answer row', () => {
  // An empty avatar is falsy, so the default takes its place.
  it('the chip opens the homepage and falls back to the default avatar', async () => {
    const t = createTestingShell();
    t.install('focus');
    const { container } = render(<UserChip id={5} avatar="" nickName="Bo" />);
    expect(container.querySelector('img')?.getAttribute('src')).toBeTruthy();
    fireEvent.click(screen.getByRole('link', { name: 'Bo' }));
    await t.settle();
    expect(t.windows).toEqual([expect.objectContaining({ page: 'home_page_win', params: { user_id: 5 } })]);
  });

  // The author line sits beside the body, not inside it, so tapping the name opens the homepage
  // without also reporting a body tap: taps holds 3 just once.
  it('the answer row opens the author and hands body taps to the list', async () => {
    const t = createTestingShell();
    t.install('question');
    const taps: number[] = [];
    const answer = { id: 3, title: 'Q', content: '<p>Because.</p>', publisher: author({ id: 12 }) };
    render(<AnswerRow answer={answer} onTap={(a) => taps.push(a.id)} />);
    fireEvent.click(screen.getByText('Because.'));
    fireEvent.click(screen.getByRole('link', { name: 'Ann' }));
    await t.settle();
    expect(taps).toEqual([3]);
    expect(t.windows).toEqual([expect.objectContaining({ page: 'home_page_win', params: { user_id: 12 } })]);
  });
});
