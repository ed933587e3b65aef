// A composer's unsent work, kept in the preference store under one key per
// composer so that an accidental close or a reload loses nothing.
import { isRecord } from '../../../foundation';
import type { Paragraph } from '../../main/operations';
import {
  type ChosenVideo,
  type ComposerPage,
  type HeaderValues,
  START_VALUES,
  type TagRecord,
} from './rules';

/**
 * Changing a key orphans the drafts already stored under the old one.
 */
export const DRAFT_KEY: Record<ComposerPage, string> = {
  addarticle: 'draft_addarticle',
  addvideo: 'draft_addvideo',
  addquestion: 'draft_addquestion',
  addactivity: 'draft_addactivity',
};

export interface Draft {
  values: HeaderValues;
  /** The custom tag names in the order added, and the records the service gave for them. */
  tagNames: string[];
  /**
   * Kept apart from the names, so a name whose record has not arrived yet can be stored too.
   */
  tagRecords: TagRecord[];
  paragraphs: Paragraph[];
  video: ChosenVideo | null;
  description: string;
}

/** Nothing typed or picked: no title, tag, text, picture or video. */
export function isEmptyDraft(draft: Draft): boolean {
  // Category, language and group don't count, so a draft in which only those were changed is empty
  // and is not offered again.
  return (
    draft.values.Title.trim() === '' &&
    draft.tagNames.length === 0 &&
    draft.paragraphs.every((p) => p.text.trim() === '' && p.imgId === 0) &&
    draft.video === null &&
    draft.description.trim() === ''
  );
}

export function draftText(draft: Draft): string {
  // Copies just the three stored fields, so anything else a paragraph object carries at run time
  // stays out of the store.
  const paragraphs = draft.paragraphs.map(({ text, img, imgId }) => ({ text, img, imgId }));
  return JSON.stringify({ ...draft, paragraphs });
}

const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * JSON has no NaN, but a number such as 1e999 parses to Infinity, which is turned away here.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * All three fields must be right, or the whole paragraph is dropped.
 */
function paragraphOf(value: unknown): Paragraph | null {
  if (!isRecord(value) || !isText(value.text) || !isText(value.img) || !isNumber(value.imgId)) return null;
  return { text: value.text, img: value.img, imgId: value.imgId };
}

function videoOf(value: unknown): ChosenVideo | null {
  if (!isRecord(value)) return null;
  const { url, img, imgId, video } = value;
  return isText(url) && isText(img) && isNumber(imgId) && isText(video) ? { url, img, imgId, video } : null;
}

/**
 * Repairs field by field: a bad selectTag falls back to its starting value while a good title
 * beside it is kept. Without a record, the shared START_VALUES object itself is returned, so
 * callers must not change it in place.
 */
function valuesOf(value: unknown): HeaderValues {
  if (!isRecord(value)) return START_VALUES;
  // Gives undefined, not 0, for a bad value, so that ?? replaces it while a stored 0 stays.
  const number = (key: keyof HeaderValues) => (isNumber(value[key]) ? (value[key] as number) : undefined);
  return {
    Title: isText(value.Title) ? value.Title : '',
    selectTag: number('selectTag') ?? START_VALUES.selectTag,
    selectLangIndex: number('selectLangIndex') ?? START_VALUES.selectLangIndex,
    selectSchoolIndex: number('selectSchoolIndex') ?? START_VALUES.selectSchoolIndex,
    mtagList: Array.isArray(value.mtagList) ? value.mtagList.filter(isNumber) : [],
  };
}

/** The kept draft, or null when there is none or it cannot be read. */
export function parseDraft(text: string): Draft | null {
  // A discarded or sent draft is stored as an empty string.
  if (text === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  // Text can be valid JSON and still be no draft, such as 3 or null.
  if (!isRecord(value)) return null;
  // A missing or wrongly typed list becomes an empty one, and the filters below drop bad entries
  // one at a time.
  const list = (key: string) => (Array.isArray(value[key]) ? (value[key] as unknown[]) : []);
  const draft: Draft = {
    values: valuesOf(value.values),
    tagNames: list('tagNames').filter(isText),
    tagRecords: list('tagRecords').flatMap((r) =>
      isRecord(r) && isNumber(r.id) && isText(r.tagName) ? [{ id: r.id, tagName: r.tagName }] : [],
    ),
    paragraphs: list('paragraphs').flatMap((p) => {
      const paragraph = paragraphOf(p);
      return paragraph ? [paragraph] : [];
    }),
    video: videoOf(value.video),
    description: isText(value.description) ? value.description : '',
  };
  // Checked after the repairs, so a draft whose parts were all dropped is not offered.
  return isEmptyDraft(draft) ? null : draft;
}

/**
 * Button order carries meaning: in both questions the first discards and the second keeps the
 * draft, and the answer comes back as 1 or 2.
 */
export const DRAFT_TEXTS = {
  cn: {
    offerTitle: '提示',
    offer: '有一份未发送的草稿，要继续编辑吗？',
    offerButtons: ['丢弃', '继续编辑'],
    leaveTitle: '提示',
    leave: '保留草稿，下次打开时继续编辑？',
    leaveButtons: ['不保留', '保留'],
  },
  en: {
    offerTitle: 'Note',
    offer: 'You have an unsent draft. Continue editing it?',
    offerButtons: ['Discard', 'Continue'],
    leaveTitle: 'Note',
    leave: 'Keep the draft to continue next time?',
    leaveButtons: ['Discard', 'Keep'],
  },
} as const;
