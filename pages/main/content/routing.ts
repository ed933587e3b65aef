import { ARTICLE_PAGE } from '../../../foundation';
import { type ContentItem, ITEM_TYPE, type Media } from './records';

// Detail pages a card can open, by the page names of the registry.
export const DETAIL_PAGE = {
  article: ARTICLE_PAGE,
  question: 'question',
  activity: 'activity',
} as const;
export type DetailPage = (typeof DETAIL_PAGE)[keyof typeof DETAIL_PAGE];

/** The detail page of an item; answers, advertisements and unknown types read as articles. */
export function detailPageFor(item: Pick<ContentItem, 'type'>): DetailPage {
  if (item.type === ITEM_TYPE.question) return DETAIL_PAGE.question;
  if (item.type === ITEM_TYPE.activity) return DETAIL_PAGE.activity;
  return DETAIL_PAGE.article;
}

/** String key of the grey type badge. */
export function typeBadgeKey(type: string): string {
  switch (type) {
    case ITEM_TYPE.video:
      return 'shiping';
    case ITEM_TYPE.question:
      return 'tiwen';
    case ITEM_TYPE.activity:
      return 'huodong';
    case ITEM_TYPE.imageText:
      return 'tuwen';
    default:
      return 'guanggao';
  }
}

export type CardKind = 'text' | 'side' | 'three';

/** No media: text card; one or two: side picture; three or more: three pictures. */
export function cardKindFor(item: Pick<ContentItem, 'relMedias'>): CardKind {
  const count = (item.relMedias ?? []).length;
  if (count === 0) return 'text';
  if (count < 3) return 'side';
  return 'three';
}

export function isHot(hot: unknown): boolean {
  return Boolean(hot);
}

/** Compared as text: the number 1 is not the essence flag. */
export function isEssence(flag: unknown): boolean {
  return flag === '1';
}

/** Activities show no like and comment counters. */
export function showsCounters(type: string): boolean {
  return type !== ITEM_TYPE.activity;
}

export function isVideo(media: Media | undefined): boolean {
  return media?.type === 'video';
}

/**
 * The picture a card shows for a media: the preview, or for a picture without one the file
 * itself. A video file is no picture, so a video without a poster shows none ('').
 */
export function cardPicture(media: Media): string {
  return media.previewUrl || (isVideo(media) ? '' : media.url);
}

/** Exactly three card pictures: the first three media, missing ones (or without address) filled. */
export function threePictures(medias: Media[], filler: string): string[] {
  const pictures = medias.slice(0, 3).map((media) => cardPicture(media) || filler);
  while (pictures.length < 3) pictures.push(filler);
  return pictures;
}

/** Nickname, followed by the certification title in square brackets for a certified author. */
export function authorLabel(publisher: { nickName: string; authStatus: string; authTitle: string }): string {
  if (publisher.authStatus === '1') return `${publisher.nickName}[${publisher.authTitle}]`;
  return publisher.nickName;
}
