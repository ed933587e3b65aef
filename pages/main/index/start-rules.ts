import { isOk, isRecord, type OpenFrameOptions, type PageParams, type Rect } from '../../../foundation';
import { ADS_IMG } from '../ads/ads-rules';
import { PAGE } from './main-group';

// What the start page opens, and when. Page and frame names are the shell's.

export const FULL_SCREEN: Rect = { x: 0, y: 0, w: 'auto', h: 'auto' };

export const FRAME = {
  guide: 'guide',
  policy: 'policy_page',
  ads: 'ads_page',
  sectorMenu: 'asd',
} as const;

export function guideFrame(): OpenFrameOptions {
  return {
    name: FRAME.guide,
    page: PAGE.guide,
    rect: FULL_SCREEN,
    background: 'transparent',
    bounces: false,
    scrollEnabled: false,
  };
}

export function policyFrame(): OpenFrameOptions {
  return {
    name: FRAME.policy,
    page: PAGE.policy,
    rect: FULL_SCREEN,
    background: 'rgba(0,0,0,0.4)',
    bounces: false,
  };
}

export function sectorMenuFrame(): OpenFrameOptions {
  return {
    name: FRAME.sectorMenu,
    page: PAGE.sectorMenu,
    rect: FULL_SCREEN,
    background: 'transparent',
    bounces: false,
    scrollEnabled: false,
  };
}

/** The overlay of `home_ads` over the whole screen: the advertisement, or the activity's joining tip. */
export function adsOverlayFrame(params: PageParams): OpenFrameOptions {
  return {
    name: FRAME.ads,
    page: PAGE.ads,
    rect: FULL_SCREEN,
    background: 'rgba(0,0,0,0.6)',
    bounces: false,
    params,
  };
}

export function adsFrame(articleInfo: PageParams): OpenFrameOptions {
  return adsOverlayFrame({ articleInfo, imgType: ADS_IMG });
}

/** The advertisement article of a successful answer: the first of `data.articles`, or null. */
export function activeAdvert(answer: unknown): PageParams | null {
  if (!isOk(answer)) return null;
  const data = (answer as { data?: unknown }).data;
  if (!isRecord(data)) return null;
  const articles = data.articles;
  if (!Array.isArray(articles) || articles.length === 0) return null;
  const first: unknown = articles[0];
  return typeof first === 'object' && first !== null ? (first as PageParams) : null;
}

export type TabIndex = 0 | 1 | 2 | 3 | 4;

export interface TabItem {
  index: TabIndex;
  /** Key of the multi-entry table; none for the "+". */
  labelKey?: string;
  /** The frame of the group this item shows; none for the "+". */
  frame?: number;
}

export const TAB_ITEMS: readonly TabItem[] = [
  { index: 0, labelKey: 'shouye', frame: 0 },
  { index: 1, labelKey: 'guanzhu', frame: 1 },
  { index: 2 },
  { index: 3, labelKey: 'xiaoxi', frame: 2 },
  { index: 4, labelKey: 'wode', frame: 3 },
];

export const PLUS_TAB = 2;
export const FOLLOW_TAB = 1;
