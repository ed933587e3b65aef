/*
 * Supplies complete default records, so that a test spells out only the fields it is about;
 * `extra` is spread last and wins over the defaults.
 */
import type { AuthorSummary, ContentItem, Media } from '../content/records';

// Tiny record builders for the tests of the main pages.

export const author = (extra: Partial<AuthorSummary> = {}): AuthorSummary => ({
  id: 9,
  avatar: 'https://img.example/ann.png',
  nickName: 'Ann',
  authStatus: '0',
  authTitle: '',
  ...extra,
});

export const picture = (n = 1): Media => ({
  id: n,
  url: `https://img.example/${n}.jpg`,
  previewUrl: `https://img.example/p${n}.jpg`,
  type: 'image',
});
export const video = (n = 1): Media => ({
  id: n,
  url: `https://img.example/${n}.mp4`,
  previewUrl: `https://img.example/v${n}.jpg`,
  type: 'video',
});

/**
 * `publisherId` matches the default author's id, 9; a test that passes another publisher has to
 * pass its id as well.
 */
export const item = (extra: Partial<ContentItem> = {}): ContentItem => ({
  id: 1,
  type: 'IMAGE_TEXT',
  title: 'A post',
  content: '<h3>Hello&nbsp;world</h3><br/>',
  relMedias: [],
  publisher: author(),
  publisherId: 9,
  publishDate: '2024-05-01',
  readingNum: 10,
  likeNum: 3,
  commentsNum: 5,
  ...extra,
});

/**
 * Ids count up from `from`: `items(11, 2)` gives Post 11 and Post 12.
 */
export const items = (from: number, count: number, extra: Partial<ContentItem> = {}): ContentItem[] =>
  Array.from({ length: count }, (_, n) => item({ id: from + n, title: `Post ${from + n}`, ...extra }));
