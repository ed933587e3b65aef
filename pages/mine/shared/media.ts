// Which pictures a post card of the personal pages shows, first match wins.
import type { Media } from '../../main/content/records';

/**
 * `kind` tells the card what to read: `pictures` for three, one `picture` for video or side.
 */
export type MediaLayout =
  | { kind: 'three'; pictures: string[] }
  | { kind: 'video'; picture: string }
  | { kind: 'side'; picture: string }
  | { kind: 'none' };

const isVideo = (media: Media | undefined) => media?.type === 'video';

export function mediaLayoutOf(medias: readonly Media[] | undefined): MediaLayout {
  const list = Array.isArray(medias) ? medias : [];
  if (list.length >= 3) return { kind: 'three', pictures: list.slice(0, 3).map((m) => m.url) };
  const [first] = list;
  if (!first) return { kind: 'none' };
  // Only a lone video shows its preview; a video with one more medium beside it falls through to
  // the side layout and its `url`.
  if (list.length === 1 && isVideo(first)) return { kind: 'video', picture: first.previewUrl };
  return { kind: 'side', picture: first.url };
}
