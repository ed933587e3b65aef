import { decodeReferences, htmlToText } from '../../../foundation';
import { AuthorLine } from './AuthorLine';
import { CardPicture } from './CardPicture';
import { openItem } from './open-item';
import { defaultPicture } from './pictures';
import type { ContentItem } from './records';
import { cardKindFor, cardPicture, isVideo, threePictures } from './routing';
import { StatsLine } from './StatsLine';
import { Tappable } from './Tappable';
import './content.css';

interface CardProps {
  item: ContentItem;
}

// Stands in for "&gt;" while the tags are stripped, which would drop it.
const HELD_GT = '\uE000';

/** A body as a card's text: line breaks as spaces, tags stripped, then references decoded. */
export function cardSummary(html: string): string {
  const held = html.replace(/<br\s*\/?>/gi, ' ').replace(/&gt;/g, HELD_GT);
  return decodeReferences(htmlToText(held).replaceAll(HELD_GT, '&gt;')).trim();
}

function Body({ html }: { html: string }) {
  return <p class="card-body">{cardSummary(html ?? '')}</p>;
}

function Title({ text }: { text: string }) {
  return <h3 class="card-title">{text}</h3>;
}

export function TextCard({ item }: CardProps) {
  return (
    <Tappable class="card card-text" label={item.title} onTap={() => void openItem(item)}>
      <Title text={item.title} />
      <AuthorLine publisher={item.publisher} />
      <Body html={item.content} />
      <StatsLine {...item} />
    </Tappable>
  );
}

/** Title over the full width; author, body and stats on the left; the first picture on the right. */
export function SidePictureCard({ item }: CardProps) {
  const first = item.relMedias[0];
  return (
    <Tappable class="card card-side" label={item.title} onTap={() => void openItem(item)}>
      <Title text={item.title} />
      <div class="card-side-row">
        <div class="card-side-text">
          <AuthorLine publisher={item.publisher} />
          <Body html={item.content} />
          <StatsLine {...item} />
        </div>
        {first && <CardPicture src={cardPicture(first) || defaultPicture} video={isVideo(first)} />}
      </div>
    </Tappable>
  );
}

export function ThreePictureCard({ item }: CardProps) {
  const pictures = threePictures(item.relMedias, defaultPicture);
  const video = isVideo(item.relMedias[0]);
  return (
    <Tappable class="card card-three" label={item.title} onTap={() => void openItem(item)}>
      <Title text={item.title} />
      <AuthorLine publisher={item.publisher} />
      <Body html={item.content} />
      <div class="card-three-row">
        {pictures.map((src, index) => (
          <CardPicture key={index} src={src} video={index === 0 && video} />
        ))}
      </div>
      <StatsLine {...item} />
    </Tappable>
  );
}

/** The card of an item, chosen by its number of media. */
export function ContentCard({ item }: CardProps) {
  switch (cardKindFor(item)) {
    case 'text':
      return <TextCard item={item} />;
    case 'side':
      return <SidePictureCard item={item} />;
    default:
      return <ThreePictureCard item={item} />;
  }
}
