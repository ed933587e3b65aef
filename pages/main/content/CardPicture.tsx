import { playOverlay } from './pictures';
import './content.css';

/**
 * A card picture: keeps its 56 % box while it loads, cropped to fill, lazily loaded. A picture
 * is a single element (a card is built for every row that scrolls in); a video's wears the play
 * mark over it.
 */
export function CardPicture({ src, video }: { src: string; video?: boolean }) {
  const picture = <img class="card-picture" src={src} alt="" loading="lazy" decoding="async" />;
  if (!video) return picture;
  return (
    <div class="card-picture card-video">
      {picture}
      <img class="card-play" src={playOverlay} alt="" data-testid="play-overlay" />
    </div>
  );
}
