import { useLayoutEffect, useRef } from 'preact/hooks';
import { useLang } from '../../../foundation';
import { cardElements } from './card-elements';
import { openItem } from './open-item';
import type { ContentItem } from './records';
import { type CardKind, cardKindFor } from './routing';
import { Tappable } from './Tappable';
import './content.css';

interface CardProps {
  item: ContentItem;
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
    <Tappable boxRef={box} class={`card card-${kind}`} label={item.title} onTap={() => void openItem(item)} />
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
