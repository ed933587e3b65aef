import { useLayoutEffect, useRef } from 'preact/hooks';
import { useLang } from '../../../foundation';
import { cardElements } from './card-elements';
import { openItem } from './open-item';
import type { ContentItem } from './records';
import { type CardKind, cardKindFor } from './routing';
import './content.css';

export { cardSummary } from './card-summary';

interface CardProps {
  item: ContentItem;
}

function openOnKey(event: KeyboardEvent, item: ContentItem): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  void openItem(item);
}

/**
 * A card of `kind`, reachable by keyboard and screen reader as a link named by its title. Its
 * inside is drawn as plain elements (see card-elements.ts) and drawn again only for another
 * item or language.
 */
function Card({ item, kind }: CardProps & { kind: CardKind }) {
  const { lang } = useLang();
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    box.current?.replaceChildren(...cardElements(kind, item, lang));
  }, [item, kind, lang]);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card holds block content, which a link or button may not
    <div
      ref={box}
      class={`card card-${kind}`}
      role="link"
      tabIndex={0}
      aria-label={item.title}
      onClick={() => void openItem(item)}
      onKeyDown={(event) => openOnKey(event, item)}
    />
  );
}

export function TextCard({ item }: CardProps) {
  return <Card item={item} kind="text" />;
}

/** Title over the full width; author, body and stats on the left; the first picture on the right. */
export function SidePictureCard({ item }: CardProps) {
  return <Card item={item} kind="side" />;
}

export function ThreePictureCard({ item }: CardProps) {
  return <Card item={item} kind="three" />;
}

/** The card of an item, chosen by its number of media. */
export function ContentCard({ item }: CardProps) {
  return <Card item={item} kind={cardKindFor(item)} />;
}
