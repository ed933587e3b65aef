// Publishing: the body is built from the paragraphs, checked, sent, and
// `data_change` tells the open pages that there is something new.
import { broadcastDataChange, type Json, PREF, readPref, requestJson, showToast } from '../../../foundation';
import {
  activityBody,
  answerBody,
  articleBody,
  buildContent,
  INCOMPLETE,
  type Paragraph,
  POST_TYPE,
  questionBody,
  type TagId,
} from './building';
import type { Outcome } from './outcome';
import { PATH } from './paths';
import { ensureSignedIn } from './session';

/**
 * The region tag is the stored preference, separate from the `tagId` a caller passes in its input,
 * so a body built from both carries the two side by side.
 */
interface Prepared {
  content: string;
  relMedias: number[];
  regionTag: string;
}

/** Builds the body parts; the trimmed texts go back into the caller's paragraphs. */
async function prepare(paragraphs: Paragraph[], type: string): Promise<Prepared> {
  const regionTag = await readPref(PREF.tagId);
  const built = buildContent(paragraphs, type);
  // Texts match paragraphs by position, and an index without a paragraph is skipped. The
  // write-back happens before the callers check for emptiness, so a publish stopped as incomplete
  // has still trimmed the caller's paragraphs.
  built.texts.forEach((text, index) => {
    const paragraph = paragraphs[index];
    if (paragraph) paragraph.text = text;
  });
  return { content: built.content, relMedias: built.relMedias, regionTag };
}

/**
 * Returns the literal '' so a publisher can end with `return incomplete()`. Its caller sees the
 * same '' as for a missing sign-in, and the toast is what tells the user.
 */
async function incomplete(): Promise<''> {
  await showToast(INCOMPLETE);
  return '';
}

/**
 * The broadcast goes out whatever the answer is, a refusal included, and the caller gets the
 * answer only once the broadcast has finished.
 */
async function send(url: string, body: Record<string, Json>): Promise<Outcome> {
  const answer = await requestJson({ url, method: 'put', data: { body } });
  await broadcastDataChange();
  return answer;
}

export interface PublishPostInput {
  paragraphs: Paragraph[];
  title: string;
  tagId: TagId;
  type?: string;
  extraTagIds?: TagId[];
}

export interface CreateArticleInput extends PublishPostInput {
  nativeLanguage?: string;
  educationLevel?: string;
}

/** An article or video post; the service checks the session. */
export async function createArticle(input: CreateArticleInput): Promise<Outcome> {
  const type = input.type ?? POST_TYPE.video;
  const prepared = await prepare(input.paragraphs, type);
  const title = input.title.trim();
  // The title is already trimmed here, so a title of three spaces becomes '' and stops the post
  // just as empty content does.
  if (prepared.content === '' || title === '') return incomplete();
  return send(
    PATH.createArticle,
    articleBody({
      ...prepared,
      type,
      title,
      tagId: input.tagId,
      extraTagIds: input.extraTagIds ?? [],
      nativeLanguage: input.nativeLanguage ?? '',
      educationLevel: input.educationLevel ?? '',
    }),
  );
}

async function publishPost(
  input: PublishPostInput,
  url: string,
  body: typeof activityBody,
): Promise<Outcome> {
  // Signing in comes before `prepare`, so a signed-out user is sent to the login window with the
  // paragraphs untouched and no request made.
  if ((await ensureSignedIn()) === '') return '';
  const type = input.type ?? POST_TYPE.video;
  const prepared = await prepare(input.paragraphs, type);
  const title = input.title.trim();
  if (prepared.content === '' || title === '') return incomplete();
  return send(
    url,
    body({ ...prepared, type, title, tagId: input.tagId, extraTagIds: input.extraTagIds ?? [] }),
  );
}

export function publishActivity(input: PublishPostInput): Promise<Outcome> {
  return publishPost(input, PATH.publishActivity, activityBody);
}

export function publishQuestion(input: PublishPostInput): Promise<Outcome> {
  return publishPost(input, PATH.publishQuestion, questionBody);
}

export interface PublishAnswerInput {
  questionTitle: string;
  paragraphs: Paragraph[];
  questionId: number | string;
  extraTagIds?: TagId[];
}

/**
 * Only empty content stops an answer: the question's title is passed on as given, neither trimmed
 * nor checked. The question id goes into both the path and the body.
 */
export async function publishAnswer(input: PublishAnswerInput): Promise<Outcome> {
  if ((await ensureSignedIn()) === '') return '';
  const prepared = await prepare(input.paragraphs, POST_TYPE.answer);
  if (prepared.content === '') return incomplete();
  return send(
    PATH.publishAnswer(input.questionId),
    answerBody({
      ...prepared,
      questionTitle: input.questionTitle,
      questionId: input.questionId,
      extraTagIds: input.extraTagIds ?? [],
    }),
  );
}
