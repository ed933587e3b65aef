// Pure decisions of the article page and the rows it shares with the question
// and activity pages.
import { counterNumber } from '../../common/counter';
import type { AuthorSummary } from '../content';

/** A missing or non-numeric counter shows 0. */
export function counterValue(value: unknown, added = 0): number {
  const n = counterNumber(value);
  return (Number.isFinite(n) ? n : 0) + added;
}

/** The viewer is the author when the ids are equal as text. */
export function isAuthor(viewer: string, publisher: Pick<AuthorSummary, 'id'> | undefined): boolean {
  return publisher !== undefined && viewer !== '' && String(publisher.id) === viewer;
}

/** Only a post known not to be liked is liked; liked, or unknown, gets praise instead. */
export function mayLike(hasLiked: unknown): boolean {
  return hasLiked === false;
}

export const BLOCK_KEY = { block: 'pingbi', unblock: 'quxiaopingbi' } as const;
export const BLOCK_QUESTION_KEY = { block: 'shiledContent', unblock: 'shiledCancelContent' } as const;

export function blockLabelKey(flagShield: number): string {
  return flagShield === 0 ? BLOCK_KEY.block : BLOCK_KEY.unblock;
}

export function blockQuestionKey(flagShield: number): string {
  return flagShield === 0 ? BLOCK_QUESTION_KEY.block : BLOCK_QUESTION_KEY.unblock;
}

/** The flag the block button asks for. */
export function nextBlockFlag(flagShield: number): number {
  return flagShield === 0 ? 1 : 0;
}

/** The video block shows when the first media is a video. */
export function firstVideo<M extends { type?: string }>(relMedias: readonly M[] | undefined): M | null {
  const first = relMedias?.[0];
  return first && first.type === 'video' ? first : null;
}

export const VIDEO_HEIGHT_RATIO = 0.56;
/** How far below the top the comment marker lands when the comment icon scrolls to it. */
export const COMMENT_SCROLL_OFFSET = 50;

/** A related row shows a picture: for a video that is its preview, not the video file. */
export function rowPictureItem<
  I extends { relMedias?: ReadonlyArray<{ url: string; previewUrl?: string; type?: string }> },
>(item: I): I {
  if (!item.relMedias) return item;
  return {
    ...item,
    relMedias: item.relMedias.map((media) =>
      media.type === 'video' ? { ...media, url: media.previewUrl ?? '' } : media,
    ),
  };
}
