/*
 * Checks the host's start-ahead plan against what the real pages do, so the two cannot drift apart
 * unnoticed. Cases that must plan nothing come first; for a later start, the start page and then
 * the home page are rendered in testing shells with the same preferences, and their recorded frame
 * group and first feed request must equal the plan.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import HomePage from '../pages/main/home/home.page';
import IndexPage from '../pages/main/index/index.page';
import { answerFeed, FEED } from '../pages/main/testing/feed-answers';
import { setupPageTests } from '../pages/main/testing/page-test';
import { createTestingShell, envelope, httpError } from '../shell/testing';
import { laterStart } from './later-start';

setupPageTests();

/**
 * A key left out reads as an empty string, so `{}` counts as the guide not yet seen and gives
 * null.
 */
const plan = (page: string, prefs: Record<string, string>) =>
  laterStart({ page, pref: (key) => prefs[key] ?? '' });

describe('what the host starts ahead', () => {
  it.each([
    ['a first start (the guide shows)', 'index', {}],
    ['a first start, signed in', 'index', { access_token: 'tok' }],
    ['another start page', 'article', { Guide: '1' }],
  ])('nothing for %s', (_, page, prefs) => {
    expect(plan(page, prefs)).toBeNull();
  });

  it.each([
    ['signed in', { Guide: '1', access_token: 'tok' }, 'Bearer tok'],
    ['signed out', { Guide: '1' }, 'Bearer '],
  ])(
    'a later start, %s: exactly the frame group and first request its pages then make',
    async (_, prefs, bearer) => {
      const ahead = plan('index', prefs);

      const start = createTestingShell({ prefs });
      start.respond('/article/v1/protected/getActiveArticle', envelope({ articles: [] }));
      start.install('index');
      const index = render(<IndexPage />);
      start.ready();
      await start.settle();
      // The plan carries no `from`, so the opener's name is added before comparing.
      expect(start.frameGroups).toEqual([{ ...ahead?.group, from: 'index' }]);
      index.unmount();

      const home = createTestingShell({ prefs });
      home.respond('/user/getCityLocation', httpError(500));
      answerFeed(home, () => []);
      home.install('home');
      render(<HomePage />);
      await home.settle();
      // Other requests, such as the city lookup, may come earlier, so the feed's is picked by URL.
      const first = home.requests.find((request) => request.url.includes(FEED));
      expect(ahead?.requests).toEqual([{ url: first?.url, method: first?.method, headers: first?.headers }]);
      // Equality alone would pass if both sides changed alike; this pins the header, which signed
      // out keeps its trailing space.
      expect(first?.headers?.Authorization).toBe(bearer);
    },
  );
});
