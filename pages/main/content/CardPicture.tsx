import { playOverlay } from './pictures';
import './content.css';

/** A card picture: keeps its 56 % box while it loads, cropped to fill, lazily loaded. */
export function CardPicture({ src, video }: { src: string; video?: boolean }) {
  return (
    <div class="card-picture">
      <img src={src} alt="" loading="lazy" decoding="async" />
      {video && <img class="card-play" src={playOverlay} alt="" data-testid="play-overlay" />}
    </div>
  );
}
