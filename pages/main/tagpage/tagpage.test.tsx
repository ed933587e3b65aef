/*
 * Opens the tag page with and without its parameter and checks which feed requests go out and what
 * is drawn.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { createTestingShell } from '../../../shell/testing';
import { items } from '../testing/builders';
import { answerFeed, feedRequests } from '../testing/feed-answers';
import { setLanguage, setupPageTests } from '../testing/page-test';
import TagPage from './tagpage.page';

setupPageTests();

describe('tag page', () => {
  it('lists the posts of its tag under the product name, with the feed paging', async () => {
    setLanguage('zh-CN');
    const t = createTestingShell();
    // The tag doubles as the first post's id, so finding `Post 622` proves that the tag reached
    // the request. Page 1 comes back empty.
    answerFeed(t, (tag, page) => (page === 0 ? items(tag, 2) : undefined));
    t.install('tagpage', { tag: 622 });
    render(<TagPage />);
    await t.settle();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Lumora网');
    expect(screen.getByText('Post 622')).toBeTruthy();
    // Scrolling asks for the next page with the same tag and size, hence the second request below.
    fireEvent.scroll(screen.getByTestId('endless-list'));
    await t.settle();
    expect(feedRequests(t).map((q) => [q.tag, q.page, q.size])).toEqual([
      [622, 0, 25],
      [622, 1, 25],
    ]);
    expect(t.progressShown).toBe(false);
    expect(t.listenerCount('like_change')).toBe(0);
  });

  it('without a tag it stays on its header', async () => {
    const t = createTestingShell();
    // Without a tag there is nothing to ask for, so neither a list nor a request may appear.
    t.install('tagpage', {});
    render(<TagPage />);
    await t.settle();
    expect(screen.queryByTestId('endless-list')).toBeNull();
    expect(feedRequests(t)).toHaveLength(0);
  });
});
