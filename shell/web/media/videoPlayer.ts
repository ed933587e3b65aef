import type { VideoPlayer } from '../../../foundation/shell';
import { el } from '../feedback/dom';
import { type Modality, NO_MODALITY } from '../feedback/modal';

/** The full-screen video player; plays web and picked-file addresses only. */
export function createVideoPlayer(
  layer: HTMLElement,
  texts: { video: string; close: string },
  modality: Modality = NO_MODALITY,
): VideoPlayer {
  return {
    play(url) {
      if (!/^(https?:|blob:|\/)/i.test(String(url ?? '').trim())) return;
      const video = el('video', { class: 'lumora-video', controls: '', autoplay: '', playsinline: '' });
      video.src = url;
      const close = el(
        'button',
        { type: 'button', class: 'lumora-video-close', 'aria-label': texts.close },
        '×',
      );
      const player = el(
        'div',
        { class: 'lumora-video-player', role: 'dialog', 'aria-modal': 'true', 'aria-label': texts.video },
        video,
        close,
      );
      const end = () => {
        video.pause();
        video.removeAttribute('src');
        video.load();
        player.remove();
        modality.close();
        document.removeEventListener('keydown', onKey);
      };
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') end();
      };
      close.addEventListener('click', end);
      document.addEventListener('keydown', onKey);
      layer.append(player);
      modality.open();
      close.focus();
      void video.play().catch(() => undefined);
    },
  };
}
