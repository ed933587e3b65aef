// The detail shaping step: a detail answer, the viewer and the page parameters
// become the detail state of a detail page (article, question, activity).
import { isOk, isRecord, PREF, readPref, requestJson, waitForShell } from '../../../foundation';
import type { DetailState } from '../content';
import { showRefusal } from '../operations';

/**
 * The detail answer carries the item with the viewer's relation beside its fields.
 * A failed or refused request gives an empty record, which keeps the page on its header.
 * `hasLiked` stays absent when the answer lacks it: the page then treats the post as liked.
 */
export function shapeDetail(
  answer: unknown,
  base: { user_id: string },
  params: { articleId?: unknown },
): Partial<DetailState> {
  if (!isRecord(answer) || !isOk(answer) || !isRecord(answer.data)) return {};
  const data = answer.data as Partial<DetailState> & Record<string, unknown>;
  const articleId = params.articleId ?? data.id;
  return {
    ...data,
    articleId: articleId as DetailState['articleId'],
    relMedias: Array.isArray(data.relMedias) ? data.relMedias : [],
    tags: Array.isArray(data.tags) ? data.tags : [],
    remmendArticles: Array.isArray(data.remmendArticles) ? data.remmendArticles : [],
    hasCollected: data.hasCollected === true,
    followed: data.followed === true,
    block: data.block === 1 ? 1 : 0,
    user_id: base.user_id,
  };
}

/**
 * The load step of a detail page: the viewer, then the item of the page parameter `articleId`
 * at `pathOf(articleId)`, shaped. Without an `articleId` nothing is asked and the page stays on its header.
 */
export async function loadDetail(
  pathOf: (articleId: number | string) => string,
  progress: boolean,
): Promise<Partial<DetailState>> {
  const user_id = await readPref(PREF.user_id);
  const params = (await waitForShell()).pageParams();
  const articleId = params.articleId;
  if (articleId === undefined || articleId === null || articleId === '') return {};
  const answer = await requestJson({ url: pathOf(articleId as number | string) }, progress);
  // A withdrawn or missing item leaves only the header: the service's message says why.
  await showRefusal(answer);
  return shapeDetail(answer, { user_id }, params);
}
