// The content building rules of the publishing operations: paragraphs become
// the post's HTML and its list of media ids; the bodies are built field by field.
import type { Json } from '../../../foundation';

/** One block of a composed body; the editor's own fields are ignored here. */
export interface Paragraph {
  text: string;
  /** Address of the paragraph's picture, or a placeholder. */
  img: string;
  /** Media id of the uploaded picture or video; 0 when the paragraph has none. */
  imgId: number;
  pos?: number;
  autoFocus?: boolean;
  visible?: boolean;
}

export const POST_TYPE = {
  imageText: 'IMAGE_TEXT',
  video: 'VIDEO',
  question: 'QUESTION',
  activity: 'ACTIVITY',
  answer: 'ANSWER',
} as const;

export const INCOMPLETE = '信息不完整';

export interface BuiltContent {
  content: string;
  relMedias: number[];
  /** The paragraphs' texts, trimmed, in the given order (written back by the caller). */
  texts: string[];
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  "'": '&#39;',
  '"': '&quot;',
};

/** Typed text as markup that shows it as typed; a line break stays a line break. */
export function textAsHtml(text: string): string {
  return text.replace(/[&<>]/g, (c) => ESCAPES[c] ?? c).replace(/\r?\n/g, '<br/>');
}

/** An address inside a quoted attribute: no quote can end the attribute early. */
function attributeValue(value: string): string {
  return value.replace(/[&<>'"]/g, (c) => ESCAPES[c] ?? c);
}

function picturePart(paragraph: Paragraph, type: string): string {
  if (!paragraph.imgId) return '';
  // A video paragraph is held by its media id alone; the player is drawn from relMedias.
  if (type === POST_TYPE.video) return ' ';
  return `<img class='article-img' src='${attributeValue(paragraph.img)}' />`;
}

/** The HTML and media ids of a body, paragraph by paragraph, skipping empty ones. */
export function buildContent(paragraphs: readonly Paragraph[], type: string): BuiltContent {
  let content = '';
  const relMedias: number[] = [];
  const texts: string[] = [];
  for (const paragraph of paragraphs) {
    const text = (paragraph.text ?? '').trim();
    texts.push(text);
    const picture = picturePart(paragraph, type);
    if (text === '' && picture === '') continue;
    content += `<h3>${picture}${textAsHtml(text)}</h3><br/>`;
    if (picture !== '') relMedias.push(paragraph.imgId);
  }
  return { content: content.trim(), relMedias, texts };
}

export type TagId = number | string;

interface Common {
  content: string;
  relMedias: number[];
  /** The region tag (the `tagId` preference, '' when never stored). */
  regionTag: string;
  extraTagIds: readonly TagId[];
}

function base(type: string, built: Common): Record<string, Json> {
  return {
    type,
    collegeId: 0,
    content: built.content,
    likeNum: 0,
    relMedias: built.relMedias,
    status: 'string',
  };
}

export interface PostFields extends Common {
  type: string;
  title: string;
  tagId: TagId;
}

/** Activities carry the region tag only; their extra tags are not sent. */
export function activityBody(f: PostFields): Record<string, Json> {
  return { ...base(f.type, f), title: f.title.trim(), tagId: f.tagId, tagIds: [f.regionTag], busType: 1 };
}

export function questionBody(f: PostFields): Record<string, Json> {
  return {
    ...base(f.type, f),
    title: f.title.trim(),
    tagId: f.tagId,
    tagIds: [f.regionTag, ...f.extraTagIds],
    busType: 1,
  };
}

export interface ArticleFields extends PostFields {
  nativeLanguage: string;
  educationLevel: string;
}

/** A question's body with the essay-contest fields. */
export function articleBody(f: ArticleFields): Record<string, Json> {
  return { ...questionBody(f), nativeLanguage: f.nativeLanguage, educationLevel: f.educationLevel };
}

export interface AnswerFields extends Common {
  questionTitle: string;
  questionId: number | string;
}

/** The answer sends the question's title as given. */
export function answerBody(f: AnswerFields): Record<string, Json> {
  return {
    ...base(POST_TYPE.answer, f),
    title: f.questionTitle,
    tagIds: [f.regionTag, ...f.extraTagIds],
    id: f.questionId,
  };
}
