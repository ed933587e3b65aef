import { Eye, MessageCircle, ThumbsUp } from 'lucide';
import schoolPicture from '../../../assets/mine/school.svg';
import { Icon } from '../../account/shared/Icon';
import { Avatar } from '../../common/Avatar';
import type { CommentRecord, ContentItem } from '../../main/content/records';
import { Tappable } from '../../main/content/Tappable';
import { PostBody } from '../shared/PostMedia';
import { summaryOf } from '../shared/summary';

type Row = Record<string, unknown>;
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const count = (value: unknown): string => (typeof value === 'number' ? String(value) : text(value) || '0');

const COUNTERS = [
  [Eye, 'readingNum'],
  [MessageCircle, 'commentsNum'],
  [ThumbsUp, 'likeNum'],
] as const;

/** A tap on a control inside a row is that control's only. */
const only = (action: () => void) => (event: Event) => {
  event.stopPropagation();
  action();
};

export interface RowActions {
  openPost(item: ContentItem): void;
  openUser(id: unknown): void;
  openSchool(id: unknown): void;
  /** The row button: its undo, or opening the user. */
  button(row: Row): void;
}

export interface RowTexts {
  /** The row button of the list, if it has one. */
  button?: string;
  avatar: string;
  /** Words of the reading, comment and like counters, for screen readers. */
  counters: readonly [string, string, string];
}

export function ContentRow({ row, actions, texts }: { row: Row; actions: RowActions; texts: RowTexts }) {
  const item = row as unknown as ContentItem;
  const publisher = (item.publisher ?? {}) as Partial<ContentItem['publisher']>;
  const title = text(item.title);
  return (
    <Tappable
      class="list-card"
      label={title || text(publisher.nickName)}
      onTap={() => actions.openPost(item)}
    >
      <div class="list-head">
        <button
          type="button"
          class="avatar-button list-avatar-button"
          aria-label={`${texts.avatar} ${text(publisher.nickName)}`}
          onClick={only(() => actions.openUser(item.publisherId ?? publisher.id))}
        >
          <Avatar url={text(publisher.avatar)} size={36} class="list-avatar" />
        </button>
        <div class="list-who">
          <p class="list-name">{text(publisher.nickName)}</p>
          <p class="list-date">{text(item.publishDate)}</p>
        </div>
        {texts.button ? (
          <button type="button" class="list-button" onClick={only(() => actions.button(row))}>
            {texts.button}
          </button>
        ) : null}
      </div>
      <PostBody title={title} summary={summaryOf(item.content)} medias={item.relMedias} />
      <div class="list-counters">
        {COUNTERS.map(([icon, field], i) => (
          <span key={field} data-counter={field}>
            <Icon node={icon} size={14} />
            <span class="visually-hidden">{texts.counters[i]}</span>
            {count(item[field])}
          </span>
        ))}
      </div>
    </Tappable>
  );
}

export function CommentRow({ row, actions, texts }: { row: Row; actions: RowActions; texts: RowTexts }) {
  const item = row as unknown as ContentItem;
  const comment = (Array.isArray(item.relComments) ? item.relComments[0] : undefined) as
    | Partial<CommentRecord>
    | undefined;
  const open = () => actions.openPost(item);
  const publisher = (item.publisher ?? {}) as Partial<ContentItem['publisher']>;
  return (
    <Tappable class="list-card" label={text(item.title) || text(comment?.commentContent)} onTap={open}>
      <div class="list-head">
        <button
          type="button"
          class="avatar-button list-avatar-button"
          aria-label={`${texts.avatar} ${text(comment?.commentatorName)}`}
          onClick={only(open)}
        >
          <Avatar url={text(comment?.commentator?.avatar)} size={36} class="list-avatar" />
        </button>
        <div class="list-who">
          <p class="list-name">{text(comment?.commentatorName)}</p>
          <p class="list-date">{text(comment?.commentDate)}</p>
        </div>
      </div>
      <p class="list-comment">{text(comment?.commentContent)}</p>
      <div class="list-quote">
        <PostBody
          title={`@${text(publisher.nickName)}：${text(item.title)}`}
          summary={summaryOf(item.content)}
          medias={item.relMedias}
        />
      </div>
    </Tappable>
  );
}

export function PersonRow({ row, actions, texts }: { row: Row; actions: RowActions; texts: RowTexts }) {
  const name = text(row.nickName);
  return (
    <div class="list-person">
      <button
        type="button"
        class="avatar-button list-avatar-button"
        aria-label={`${texts.avatar} ${name}`}
        onClick={() => actions.openUser(row.id)}
      >
        <Avatar url={text(row.avatar)} size={44} class="list-avatar" />
      </button>
      <p class="list-name list-person-name">{name}</p>
      {texts.button ? (
        <button type="button" class="list-button" onClick={() => actions.button(row)}>
          {texts.button}
        </button>
      ) : null}
    </div>
  );
}

export function SchoolRow({ row, actions, texts }: { row: Row; actions: RowActions; texts: RowTexts }) {
  const name = text(row.nameZh);
  return (
    <Tappable class="list-card list-school" label={name} onTap={() => actions.openSchool(row.id)}>
      <img class="list-school-picture" src={schoolPicture} alt="" width={64} height={64} />
      <div class="list-school-texts">
        <p class="list-name">{name}</p>
        <p class="list-school-intro">{summaryOf(row.introduce)}</p>
      </div>
      {texts.button ? (
        <button type="button" class="list-button list-button-done" onClick={only(() => actions.button(row))}>
          {texts.button}
        </button>
      ) : null}
    </Tappable>
  );
}
