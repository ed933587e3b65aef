// Pure decisions of the activity details page: what it shows and what its join button opens.
import { type OpenFrameOptions, type PageParams, recordOf } from '../../../foundation';
import { adsOverlayFrame } from '../index/start-rules';

/** The joining tip: the advertisement overlay's notice picture, which closes when tapped. */
export const ADS_ALERT = 'ads_alert';

/** "参加" for a signed-in viewer, "报名" for a signed-out one. */
export function joinLabelKey(user_id: string): 'canjia' | 'baoming' {
  return user_id === '' ? 'baoming' : 'canjia';
}

export function joinTipFrame(): OpenFrameOptions {
  return adsOverlayFrame({ imgType: ADS_ALERT });
}

/** The promoted item handed over as `articleInfo`: a record, or its JSON text on some systems. */
export function articleInfoOf(params: PageParams): Record<string, unknown> {
  return recordOf(params.articleInfo);
}
