// Which page the host opens as its start window, from its own address (development,
// journeys and benchmarks): `?start=article&articleId=5` opens `article` with the page
// parameters { articleId: "5" }. Without `start`, the start page and no parameters.
import type { PageParams } from '../../../foundation/shell';

export const START_PAGE = 'index';
const START_QUERY = 'start';
/** Host settings, never page parameters. */
const HOST_KEYS = new Set([START_QUERY, 'simulated-sdk']);

export function startWindow(search: string): { page: string; params: PageParams } {
  const query = new URLSearchParams(search);
  const page = query.get(START_QUERY) || START_PAGE;
  const params: PageParams = {};
  if (page !== START_PAGE) for (const [key, value] of query) if (!HOST_KEYS.has(key)) params[key] = value;
  return { page, params };
}
