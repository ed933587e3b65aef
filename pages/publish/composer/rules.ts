// What the composers decide: the categories they offer, the essay choices, the
// custom tag ids, and what a submit sends and says afterwards.
import { buildContent, type Paragraph, POST_TYPE, type TagId } from '../../main/operations';

export type ComposerPage = 'addarticle' | 'addvideo' | 'addquestion' | 'addactivity';

interface ComposerSetting {
  /** String key of the header title. */
  titleKey: string;
  /** The essay category and its choices are offered. */
  essay: boolean;
  /** The body: the paragraph editor, or one video and its description. */
  body: 'paragraphs' | 'video';
}

export const COMPOSERS: Record<ComposerPage, ComposerSetting> = {
  addarticle: { titleKey: 'tuwen', essay: true, body: 'paragraphs' },
  addvideo: { titleKey: 'shiping', essay: true, body: 'video' },
  addquestion: { titleKey: 'tiwen', essay: false, body: 'paragraphs' },
  addactivity: { titleKey: 'huodong', essay: false, body: 'paragraphs' },
};

export const ESSAY_CATEGORY = 7;
/** Not a category: the row that opens the custom tag panel. */
export const ADD_TAGS = 100;
export const MAX_TITLE = 20;

export interface Category {
  value: number;
  key: string;
  /** The label until the string table has loaded. */
  cn: string;
}

const CATEGORIES: readonly Category[] = [
  { value: 2, key: 'daxue', cn: '海外大学' },
  { value: 3, key: 'gaozhong', cn: '国际高中' },
  { value: 4, key: 'jiaoyu', cn: '教育体验' },
  { value: 5, key: 'kaoshi', cn: '考试分享' },
  { value: 6, key: 'mianshi', cn: '面试经验' },
  { value: ESSAY_CATEGORY, key: 'zhengwen', cn: '2020Lumora全球新年征文' },
  { value: ADD_TAGS, key: 'tianjiabiaoqian', cn: '添加标签' },
];

/** The rows of the category selector, in order. */
export function categoriesFor(page: ComposerPage): readonly Category[] {
  return COMPOSERS[page].essay ? CATEGORIES : CATEGORIES.filter((c) => c.value !== ESSAY_CATEGORY);
}

export interface Choice {
  value: number;
  label: string;
}

export const ESSAY_LANGUAGES: readonly Choice[] = [
  { value: 0, label: '中文(非母语)' },
  { value: 1, label: '中文母语' },
];

export const ESSAY_GROUPS: readonly Choice[] = [
  { value: 1, label: '双语学校学生组' },
  { value: 2, label: '国际学校学生组' },
  { value: 3, label: '海外留学生组' },
  { value: 4, label: '中国留学生组' },
];

/** The header form's values. */
export interface HeaderValues {
  Title: string;
  selectTag: number;
  selectLangIndex: number;
  selectSchoolIndex: number;
  mtagList: number[];
}

export const START_VALUES: HeaderValues = {
  Title: '',
  selectTag: 2,
  selectLangIndex: 1,
  selectSchoolIndex: 1,
  mtagList: [],
};

export interface TagRecord {
  id: number;
  tagName: string;
}

/** One id per name that has a record, in name order; a name twice gives its id twice. */
export function customTagIds(names: readonly string[], cache: ReadonlyMap<string, TagRecord>): number[] {
  return names.flatMap((name) => {
    const record = cache.get(name);
    return record ? [record.id] : [];
  });
}

/** The chosen video, all from the upload answer. */
export interface ChosenVideo {
  url: string;
  img: string;
  imgId: number;
  video: string;
}

export const ESSAY_TAG = '622';
export const ACTIVITY_TAG = '7';
export const NO_VIDEO = '请上传视频';

export const ESSAY_SENT = '你的征文已上传，为了保证你的征文正常评选，请确保你已完成身份认证！';
export const POST_SENT = '你的内容已提交，为了保证内容质量，需要审核！';
export const ACTIVITY_SENT = '你的内容已提交，为了保证内容质量，需要审核';

export type Operation = 'createArticle' | 'publishQuestion' | 'publishActivity';

export interface SubmitPlan {
  operation: Operation;
  paragraphs: Paragraph[];
  title: string;
  type: string;
  tagId: TagId;
  extraTagIds: TagId[];
  /** Sent by createArticle only. */
  nativeLanguage?: string;
  educationLevel?: string;
  /** The alert after the service took the post. */
  confirmation: string;
}

export interface SubmitInput {
  page: ComposerPage;
  values: HeaderValues;
  /** The paragraph composers' list (copies). */
  paragraphs: Paragraph[];
  video: ChosenVideo | null;
  description: string;
}

/** What a tap on the submit text sends, or the toast that stops it. */
export function submitPlan(input: SubmitInput): SubmitPlan | { stop: string } {
  const { page, values } = input;
  const essay = COMPOSERS[page].essay && values.selectTag === ESSAY_CATEGORY;
  const common = { title: values.Title, extraTagIds: [...values.mtagList] };
  switch (page) {
    case 'addarticle':
    case 'addvideo': {
      let paragraphs = input.paragraphs;
      if (page === 'addvideo') {
        if (!input.video) return { stop: NO_VIDEO };
        paragraphs = [{ ...input.video, text: input.description }];
      }
      return {
        ...common,
        operation: 'createArticle',
        paragraphs,
        type: page === 'addvideo' ? POST_TYPE.video : POST_TYPE.imageText,
        tagId: essay ? ESSAY_TAG : values.selectTag,
        nativeLanguage: essay ? String(values.selectLangIndex) : '',
        educationLevel: essay ? String(values.selectSchoolIndex) : '',
        confirmation: essay ? ESSAY_SENT : POST_SENT,
      };
    }
    case 'addquestion':
      return {
        ...common,
        operation: 'publishQuestion',
        paragraphs: input.paragraphs,
        type: POST_TYPE.question,
        tagId: values.selectTag,
        confirmation: POST_SENT,
      };
    case 'addactivity':
      return {
        ...common,
        operation: 'publishActivity',
        paragraphs: input.paragraphs,
        type: POST_TYPE.activity,
        tagId: ACTIVITY_TAG,
        confirmation: ACTIVITY_SENT,
      };
  }
}

/** Whether the operation will send at all: it refuses an empty title or body before sending. */
export function isComplete(plan: SubmitPlan): boolean {
  return plan.title.trim() !== '' && buildContent(plan.paragraphs, plan.type).content !== '';
}

export const SEND_FAILED = {
  cn: '发送失败，请稍后再试',
  en: 'Sending failed, please try again later',
} as const;
