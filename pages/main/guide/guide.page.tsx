/*
 * Shows the guide's pictures as slides of a carousel and calls reachedEnd when the carousel rests
 * on the last, empty slide. The language picks pictures and captions. The next button and a swipe
 * move the same carousel, so the end is detected in one place, the settle handler.
 */
import EmblaCarousel from 'embla-carousel';
import { useEffect, useRef } from 'preact/hooks';
import { useLang } from '../../../foundation';
import { GUIDE_CAPTIONS, GUIDE_PICTURES, LAST_SLIDE, reachedEnd } from './guide-rules';
import './guide.css';

/** The first-start guide: four pictures and an empty fifth slide that ends it. */
export default function GuidePage() {
  const { lan } = useLang();
  const viewport = useRef<HTMLDivElement>(null);
  const carousel = useRef<ReturnType<typeof EmblaCarousel> | null>(null);

  useEffect(() => {
    if (!viewport.current) return;
    const embla = EmblaCarousel(viewport.current, { loop: false, skipSnaps: false });
    carousel.current = embla;
    // The guide is hidden, not closed, so the carousel can come to rest on the last slide again;
    // the flag keeps the end from being announced twice.
    let ended = false;
    embla.on('settle', () => {
      if (ended || embla.selectedScrollSnap() !== LAST_SLIDE) return;
      ended = true;
      void reachedEnd();
    });
    return () => embla.destroy();
  }, []);

  const pictures = GUIDE_PICTURES[lan];
  return (
    <div class="guide">
      <div class="guide-viewport" ref={viewport}>
        <div class="guide-track">
          {pictures.map((src, index) => (
            <div class="guide-slide" key={src}>
              <img src={src} alt={GUIDE_CAPTIONS[lan][index]} draggable={false} />
              <button
                type="button"
                class="guide-next"
                onClick={() => carousel.current?.scrollNext()}
                aria-label={lan === 'cn' ? `下一页，第${index + 1}页，共4页` : `Next, page ${index + 1} of 4`}
              />
            </div>
          ))}
          <div class="guide-slide guide-slide-empty" />
        </div>
      </div>
    </div>
  );
}
