/*
 * Lays the pictures out in a track and lets Embla slide them, with a timer moving on to the next
 * one. The effect owns both the Embla instance and the timer, and sets them up again when
 * `pictures` changes to another array.
 */
import EmblaCarousel from 'embla-carousel';
import { useEffect, useRef } from 'preact/hooks';
import { useLang } from '../../../foundation';
import { autoplay } from './school-rules';

interface Props {
  pictures: Array<{ thumbnailUrl: string }>;
}

/** The school's pictures, full width, looping, sliding on by themselves. */
export function Carousel({ pictures }: Props) {
  const viewport = useRef<HTMLDivElement>(null);
  const { lan } = useLang();

  useEffect(() => {
    const node = viewport.current;
    if (!node || pictures.length === 0) return;
    let api: ReturnType<typeof EmblaCarousel> | null = null;
    try {
      api = EmblaCarousel(node, { loop: true });
    } catch {
      // Without layout (no pictures measured) the pictures simply stand still.
      return;
    }
    const player = autoplay(() => api?.scrollNext());
    // A finger or mouse held on the pictures halts the timer, so it does not pull against a drag.
    api.on('pointerDown', player.pause);
    api.on('pointerUp', player.resume);
    // The timer stops first, so that it has no destroyed carousel to scroll.
    return () => {
      player.stop();
      api?.destroy();
    };
  }, [pictures]);

  return (
    <section
      class="school-carousel"
      aria-roledescription="carousel"
      aria-label={lan === 'cn' ? '学校图片' : 'School pictures'}
      ref={viewport}
    >
      <div class="school-carousel-track">
        {pictures.map((picture, index) => (
          <div class="school-carousel-slide" key={`${index}-${picture.thumbnailUrl}`}>
            <img src={picture.thumbnailUrl} alt="" loading={index === 0 ? 'eager' : 'lazy'} />
          </div>
        ))}
      </div>
    </section>
  );
}
