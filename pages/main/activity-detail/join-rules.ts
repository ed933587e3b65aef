// Pure decisions of the activity details page: what it shows and what its join button opens.
import { isRecord, type OpenFrameOptions, type PageParams } from '../../../foundation';
import { FRAME, FULL_SCREEN, PAGE } from '../index/start-rules';

/** The joining tip: the advertisement overlay's notice picture, which closes when tapped. */
export const ADS_ALERT = 'ads_alert';

/** "参加" for a signed-in viewer, "报名" for a signed-out one. */
export function joinLabelKey(user_id: string): 'canjia' | 'baoming' {
  return user_id === '' ? 'baoming' : 'canjia';
}

export function joinTipFrame(): OpenFrameOptions {
  return {
    name: FRAME.ads,
    page: PAGE.ads,
    rect: FULL_SCREEN,
    background: 'rgba(0,0,0,0.6)',
    bounces: false,
    params: { imgType: ADS_ALERT },
  };
}

/** The promoted item handed over as `articleInfo`: a record, or its JSON text on some systems. */
export function articleInfoOf(params: PageParams): Record<string, unknown> {
  const info = params.articleInfo;
  if (isRecord(info)) return info;
  if (typeof info !== 'string' || info === '') return {};
  try {
    const parsed: unknown = JSON.parse(info);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}
