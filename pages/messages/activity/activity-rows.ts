// Rows of the activity notices: the record's texts and which pictures it shows.
import { isRecord } from '../../../foundation';
import { cardSummary } from '../../main/content/card-summary';

export type ActivityMedia =
  | { kind: 'three'; urls: [string, string, string] }
  | { kind: 'video'; url: string }
  | { kind: 'side'; url: string }
  | { kind: 'none' };

export interface ActivityRow {
  id: string;
  title: string;
  /** The content with its markup removed. */
  text: string;
  publishDate: string;
  nickname: string;
  avatar: string;
  media: ActivityMedia;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Three or more: three pictures; one video: its preview across; otherwise one or more: the first picture. */
export function activityMedia(relMedias: unknown): ActivityMedia {
  const medias = Array.isArray(relMedias) ? relMedias.map((m) => (isRecord(m) ? m : {})) : [];
  if (medias.length >= 3) {
    const [a, b, c] = medias;
    return { kind: 'three', urls: [text(a?.url), text(b?.url), text(c?.url)] };
  }
  const first = medias[0];
  if (!first) return { kind: 'none' };
  if (medias.length === 1 && first.type === 'video') return { kind: 'video', url: text(first.previewUrl) };
  return { kind: 'side', url: text(first.url) };
}

export function activityRows(data: unknown): ActivityRow[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((record) => {
    const publisher = isRecord(record.publisher) ? record.publisher : {};
    return {
      id: typeof record.id === 'number' || typeof record.id === 'string' ? String(record.id) : '',
      title: text(record.title),
      text: cardSummary(text(record.content)),
      publishDate: text(record.publishDate),
      nickname: text(publisher.nickName),
      avatar: text(publisher.avatar),
      media: activityMedia(record.relMedias),
    };
  });
}
