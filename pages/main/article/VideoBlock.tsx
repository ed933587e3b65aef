import { getShell, useLang } from '../../../foundation';
import { type Media, playOverlay } from '../content';
import { firstVideo, VIDEO_HEIGHT_RATIO } from './rules';
import './article.css';

/** The first media when it is a video: a poster the shell plays (Android) or an inline player. */
export function VideoBlock({ relMedias }: { relMedias: Media[] | undefined }) {
  const { lan } = useLang();
  const video = firstVideo(relMedias);
  if (!video) return null;
  const shell = getShell();
  if (shell?.systemType() === 'android') {
    const width = shell.screen().frameWidth;
    return (
      <button
        type="button"
        class="video-poster"
        style={{ height: `${Math.round(width * VIDEO_HEIGHT_RATIO)}px` }}
        aria-label={lan === 'cn' ? '播放视频' : 'Play video'}
        onClick={() => shell.videoPlayer.play(video.url)}
      >
        {video.previewUrl && <img class="video-poster-picture" src={video.previewUrl} alt="" />}
        <img class="video-play" src={playOverlay} alt="" width={80} height={80} />
      </button>
    );
  }
  return (
    // biome-ignore lint/a11y/useMediaCaption: posts carry no caption tracks
    <video class="video-inline" controls poster={video.previewUrl} src={video.url} preload="metadata" />
  );
}
