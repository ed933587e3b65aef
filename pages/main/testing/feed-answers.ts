import type { HttpRequest, Json } from '../../../foundation';
import { envelope, type TestingShell } from '../../../shell/testing';
import type { ContentItem } from '../content/records';

export const FEED = '/v1/public/recommendArticles';

/** The query of a feed request as a record of numbers. */
export function feedQuery(request: { url: string }): Record<string, number> {
  const query = request.url.split('?')[1] ?? '';
  return Object.fromEntries([...new URLSearchParams(query)].map(([key, value]) => [key, Number(value)]));
}

/** Answers feed pages from `pages(tag, page)`; undefined gives an empty page. */
export function answerFeed(
  t: TestingShell,
  pages: (tag: number, page: number) => ContentItem[] | undefined,
): void {
  t.respond(FEED, (request: HttpRequest) => {
    const { tag = 0, page = 0 } = feedQuery(request);
    return envelope({ recommendArticies: (pages(tag, page) ?? []) as unknown as Json });
  });
}

export function feedRequests(t: TestingShell): Array<Record<string, number>> {
  return t.requests.filter((r) => r.url.includes(FEED)).map(feedQuery);
}
