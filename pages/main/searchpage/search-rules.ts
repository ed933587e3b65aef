import { isOk } from '../../../foundation';
import type { ContentItem } from '../content/records';
import type { PageAnswer } from '../feed-list/paged-list';
import type { SchoolRecord } from '../school-row/records';

export const SEARCH_PATH = '/search/byKeyword';
/** The longest keyword the service takes, in characters. */
export const MAX_KEYWORD = 100;
/** How many past keywords the history keeps. */
export const HISTORY_LIMIT = 20;

// Fixed in both languages.
export const NOTHING_FOUND = '没有找到你想要的结果';
export const HISTORY_HEADING = '最近搜索';
export const DELETE_DIALOG = {
  title: '提示',
  msg: '您确定要删除历史搜索吗？',
  buttons: ['取消', '删除'],
};
/** Toasted when a search fails without the service's own text. */
export const SEARCH_FAILED = {
  cn: '搜索失败，请稍后再试',
  en: 'Search failed. Please try again later.',
} as const;
/** The dialog's second button deletes. */
export const DELETE_BUTTON = 2;

export type SearchAnswer = PageAnswer<ContentItem, SchoolRecord[]>;

/** Page `page` of the results for a keyword; the keyword travels as data, percent-encoded. */
export function searchUrl(keyword: string, page: number): string {
  return `${SEARCH_PATH}?keyword=${encodeURIComponent(keyword)}&page=${page}`;
}

/** The keyword as searched: without surrounding spaces, at most 100 characters. */
export function keywordOf(text: string): string {
  return [...text.trim()].slice(0, MAX_KEYWORD).join('').trim();
}

/** The stored history: the newest 20 distinct non-empty texts; anything else stored is ignored. */
export function historyOf(stored: string): string[] {
  if (stored === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const seen: string[] = [];
  for (const entry of parsed) {
    if (typeof entry !== 'string') continue;
    const keyword = keywordOf(entry);
    if (keyword !== '' && !seen.includes(keyword)) seen.push(keyword);
    if (seen.length === HISTORY_LIMIT) break;
  }
  return seen;
}

/** The history with `keyword` in front, once. */
export function withKeyword(history: string[], keyword: string): string[] {
  return [keyword, ...history.filter((entry) => entry !== keyword)].slice(0, HISTORY_LIMIT);
}

/** Schools (those with `nameZh`) and posts of a search answer; null when it failed. */
export function searchAnswer(answer: unknown): SearchAnswer | null {
  if (!isOk(answer)) return null;
  const data = (answer as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null) return null;
  const { colleges, articles } = data as { colleges?: unknown; articles?: unknown };
  const schools = Array.isArray(colleges)
    ? colleges.filter((c): c is SchoolRecord => typeof c === 'object' && c !== null && 'nameZh' in c)
    : undefined;
  const items = Array.isArray(articles) ? (articles as ContentItem[]) : [];
  return schools === undefined ? { items } : { items, head: schools };
}
