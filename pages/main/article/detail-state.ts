// The detail shaping step: a detail answer, the viewer and the page parameters
// become the detail state of a detail page (article, question, activity).
import { isOk, isRecord } from '../../../foundation';
import type { DetailState } from '../content';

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
