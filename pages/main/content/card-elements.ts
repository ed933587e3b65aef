// The inside of a card as plain elements, copied from prepared ones: a card is built for every
// row that scrolls into an endless list, and copying a prepared element and setting its text
// and address costs a fraction of creating each element through the view library. User text is
// only ever set as text.
import { type LangTable, localizedText } from '../../../foundation';
import { cardSummary } from './card-summary';
import { keepPicture } from './picture-keeper';
import { defaultAvatar, defaultPicture, playOverlay } from './pictures';
import type { AuthorSummary, ContentItem } from './records';
import {
  authorLabel,
  type CardKind,
  cardPicture,
  isEssence,
  isHot,
  isVideo,
  showsCounters,
  threePictures,
  typeBadgeKey,
} from './routing';

function element(tag: string, className: string, attributes: Record<string, string> = {}): HTMLElement {
  const made = document.createElement(tag);
  made.className = className;
  for (const [name, value] of Object.entries(attributes)) made.setAttribute(name, value);
  return made;
}

const PICTURE = { alt: '', decoding: 'async' };

/** The prepared elements, made once for the document on the first card. */
function prepare() {
  const video = element('div', 'card-picture card-video');
  video.append(
    element('img', 'card-picture', PICTURE),
    element('img', 'card-play', { src: playOverlay, alt: '', 'data-testid': 'play-overlay' }),
  );
  const author = element('div', 'author-line');
  author.append(element('img', 'author-avatar', PICTURE), element('span', 'author-name'));
  return {
    title: element('h3', 'card-title'),
    body: element('p', 'card-body'),
    author,
    stats: element('div', 'stats-line'),
    badgeHot: element('span', 'badge badge-hot'),
    badgeEssence: element('span', 'badge badge-essence'),
    badgeType: element('span', 'badge badge-type'),
    counters: element('span', 'stats-counters'),
    picture: element('img', 'card-picture', PICTURE),
    video,
    sideRow: element('div', 'card-side-row'),
    sideText: element('div', 'card-side-text'),
    threeRow: element('div', 'card-three-row'),
  };
}

type Prepared = ReturnType<typeof prepare>;
let prepared: { document: Document; parts: Prepared } | null = null;

function copy(name: keyof Prepared, text?: string): HTMLElement {
  if (prepared?.document !== document) prepared = { document, parts: prepare() };
  const made = prepared.parts[name].cloneNode(true) as HTMLElement;
  if (text !== undefined) made.textContent = text;
  return made;
}

function picture(src: string, video: boolean): HTMLElement {
  const made = copy(video ? 'video' : 'picture');
  const image = (video ? made.firstElementChild : made) as HTMLImageElement;
  image.setAttribute('src', src);
  keepPicture(image);
  return made;
}

/** Small round avatar and nickname; the certification title follows for a certified author. */
function authorLine(publisher: AuthorSummary | undefined): HTMLElement[] {
  if (!publisher) return [];
  const line = copy('author');
  const avatar = line.firstElementChild as HTMLImageElement;
  avatar.setAttribute('src', publisher.avatar || defaultAvatar);
  keepPicture(avatar);
  (line.lastElementChild as HTMLElement).textContent = authorLabel(publisher);
  return [line];
}

/** Hot and essence badges, the grey type badge, then "3点赞·5评论" except for activities. */
function statsLine(item: ContentItem, lang: LangTable | null): HTMLElement {
  const text = (key: string) => localizedText(lang, key);
  const line = copy('stats');
  if (isHot(item.hot)) line.append(copy('badgeHot', text('re')));
  if (isEssence(item.essenceFlag)) line.append(copy('badgeEssence', text('jing')));
  line.append(copy('badgeType', text(typeBadgeKey(item.type))));
  if (showsCounters(item.type))
    line.append(copy('counters', `${item.likeNum}${text('dianzhan')}·${item.commentsNum}${text('pinglun')}`));
  return line;
}

/**
 * The elements inside a card of `kind`: the title over the full width, then
 * - text: author, body and stats;
 * - side: author, body and stats on the left, the first picture on the right;
 * - three: author, body, a strip of three pictures (filled with the default one), stats.
 */
export function cardElements(kind: CardKind, item: ContentItem, lang: LangTable | null): HTMLElement[] {
  const title = copy('title', item.title);
  const body = copy('body', cardSummary(item.content ?? ''));
  if (kind === 'text') return [title, ...authorLine(item.publisher), body, statsLine(item, lang)];
  if (kind === 'side') {
    const row = copy('sideRow');
    const text = copy('sideText');
    text.append(...authorLine(item.publisher), body, statsLine(item, lang));
    row.append(text);
    const first = item.relMedias[0];
    if (first) row.append(picture(cardPicture(first) || defaultPicture, isVideo(first)));
    return [title, row];
  }
  const strip = copy('threeRow');
  const video = isVideo(item.relMedias[0]);
  strip.append(
    ...threePictures(item.relMedias, defaultPicture).map((src, index) => picture(src, index === 0 && video)),
  );
  return [title, ...authorLine(item.publisher), body, strip, statsLine(item, lang)];
}
