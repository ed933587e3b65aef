import { isOk } from '../../../foundation';
import type { SchoolDetail } from '../school-row/records';

/** The tab titles' string keys, in order. */
export const TAB_KEYS = [
  'jbxingxi',
  'shooldetailinfo',
  'lqyaoqiong',
  'zhpinglun',
  'glfenxiang',
  'yxdianping',
] as const;
export const TAB = {
  general: 0,
  detail: 1,
  admission: 2,
  assessment: 3,
  experiences: 4,
  reviews: 5,
} as const;

/** Fixed in both languages. */
export const NO_CONTENT = 'No Content';
export const ALERT_OK = '确定';

/** The carousel slides on every 3500 ms, from 200 ms after the body shows; the first tab is centred then too. */
export const AUTOPLAY_START_MS = 200;
export const AUTOPLAY_EVERY_MS = 3500;
export const CENTRE_FIRST_TAB_MS = 200;

/** The native input field's mode on this page: shown, never taking the keyboard by itself. */
export const REVIEW_FIELD_MODE = 1;

export type LoadedSchool = {
  school: SchoolDetail;
  /** The `qual` of each admission entry, in order. */
  segments: string[];
};

function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The school page's record from the load answer; null for anything but `code` 200 with a record. */
export function schoolOf(answer: unknown): LoadedSchool | null {
  if (!isOk(answer)) return null;
  const data = (answer as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null) return null;
  const raw = data as Partial<SchoolDetail>;
  const school: SchoolDetail = {
    ...raw,
    id: Number(raw.id),
    logoPreviewUrl: text(raw.logoPreviewUrl),
    nameZh: text(raw.nameZh),
    nameEn: text(raw.nameEn),
    name3rdLang: text(raw.name3rdLang),
    introduce: text(raw.introduce),
    address: text(raw.address),
    hasCollected: raw.hasCollected === true,
    description: text(raw.description),
    rank: text(raw.rank),
    overallMerit: text(raw.overallMerit),
    mediaResponseList: list(raw.mediaResponseList),
    adminssions: list(raw.adminssions),
    sharedArticles: list(raw.sharedArticles),
  };
  return { school, segments: school.adminssions.map((entry) => text(entry?.qual)) };
}

/**
 * Runs `next` every `every` ms from `start` ms on; gives back the stop. `pause` and `resume`
 * let a finger on the carousel hold it.
 */
export function autoplay(next: () => void, start = AUTOPLAY_START_MS, every = AUTOPLAY_EVERY_MS) {
  let interval: ReturnType<typeof setInterval> | undefined;
  let timeout: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    clearInterval(interval);
    interval = setInterval(next, every);
  };
  timeout = setTimeout(run, start);
  return {
    pause: () => {
      clearTimeout(timeout);
      clearInterval(interval);
    },
    resume: () => {
      clearTimeout(timeout);
      run();
    },
    stop: () => {
      clearTimeout(timeout);
      clearInterval(interval);
      timeout = undefined;
      interval = undefined;
    },
  };
}
