/*
 * Shows one video at a time of asking, in a modal dialog appended to the given layer. The address
 * is vetted before any element is built, so a refused one leaves the page untouched. The close
 * button, the Escape key and the modality all finish through the same closing function, which
 * stops the video, removes the dialog and gives the modality back.
 */
import type { VideoPlayer } from '../../../foundation/shell';
import { el } from '../feedback/dom';
import { type Modality, NO_MODALITY } from '../feedback/modal';

/** A web or picked-file address, relative ones resolved against the app; null for anything else. */
export function mediaAddress(url: unknown): string | null {
  const text = String(url ?? '').trim();
  if (text === '') return null;
  try {
    const address = new URL(text, document.baseURI);
    return /^(https?|blob):$/.test(address.protocol) ? address.href : null;
  } catch {
    return null;
  }
}

/** The full-screen video player; plays web and picked-file addresses only. */
export function createVideoPlayer(
  layer: HTMLElement,
  texts: { video: string; close: string },
  modality: Modality = NO_MODALITY,
): VideoPlayer {
  return {
    play(url) {
      const address = mediaAddress(url);
      if (!address) return;
      const video = el('video', { class: 'lumora-video', controls: '', autoplay: '', playsinline: '' });
      video.src = address;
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
      let release: () => void = () => undefined;
      const end = () => {
        // Several paths lead here; once the dialog is out of the document a repeated call does
        // nothing, so release runs once.
        if (!player.isConnected) return;
        video.pause();
        // Pausing alone would keep the media resource; dropping src and calling load() makes the
        // element let go of it.
        video.removeAttribute('src');
        video.load();
        player.remove();
        release();
        document.removeEventListener('keydown', onKey);
      };
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') end();
      };
      close.addEventListener('click', end);
      document.addEventListener('keydown', onKey);
      layer.append(player);
      release = modality.open(end);
      close.focus();
      // The browser may refuse to start playback by itself; the rejection is swallowed because the
      // controls still let the user start it.
      void video.play().catch(() => undefined);
    },
  };
}
