/*
 * Draws the body of a post card: its texts, and the pictures the media rule picks for it. The
 * layout is worked out on each render, and its kind decides both which pictures appear and where
 * they stand. A side picture has a wrapper of its own, while three pictures, a video preview or no
 * picture share the other.
 */
import defaultPicture from '../../../assets/common/default-picture.svg';
import type { Media } from '../../main/content/records';
import { type MediaLayout, mediaLayoutOf } from './media';

/**
 * An empty `src` draws the default picture instead.
 */
const picture = (src: string, cls: string) => (
  <img class={cls} src={src || defaultPicture} alt="" loading="lazy" decoding="async" />
);

/** The pictures of a post card beside or under its texts, by the media rule. */
export function PostBody({
  title,
  summary,
  medias,
}: {
  title: string;
  summary: string;
  medias: Media[] | undefined;
}) {
  const layout: MediaLayout = mediaLayoutOf(medias);
  const texts = (
    <div class="post-texts">
      {title ? <p class="post-title">{title}</p> : null}
      {summary ? <p class="post-summary">{summary}</p> : null}
    </div>
  );
  if (layout.kind === 'side')
    return (
      <div class="post-body post-side">
        {texts}
        {picture(layout.picture, 'post-side-picture')}
      </div>
    );
  return (
    <div class="post-body">
      {texts}
      {layout.kind === 'three' ? (
        <div class="post-three">
          {layout.pictures.map((src, i) => (
            <span key={`${i}-${src}`}>{picture(src, 'post-three-picture')}</span>
          ))}
        </div>
      ) : null}
      {layout.kind === 'video' ? picture(layout.picture, 'post-wide-picture') : null}
    </div>
  );
}
