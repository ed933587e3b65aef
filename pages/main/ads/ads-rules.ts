/*
 * Decides what a tap on the overlay picture does: the advertisement opens the activity window with
 * its article, and any other picture closes the frame.
 */
import { type PageParams, waitForShell } from '../../../foundation';

export const ADS_IMG = 'ads_img';
export const ACTIVITY_DETAIL = { name: 'activitydetail', page: 'activityDetail' } as const;

/** The advertisement picture leads to the activity; the notice picture only closes. */
export function isAdvert(params: PageParams): boolean {
  return params.imgType === ADS_IMG;
}

export async function tapCard(params: PageParams): Promise<void> {
  const shell = await waitForShell();
  if (!isAdvert(params)) {
    shell.closeFrame();
    return;
  }
  const articleInfo = params.articleInfo;
  // Without an article there is nothing to show, so the tap is ignored and the overlay stays open.
  if (articleInfo === undefined || articleInfo === null || articleInfo === '') return;
  shell.openWindow({ ...ACTIVITY_DETAIL, params: { articleInfo } });
}

export async function closeOverlay(): Promise<void> {
  const shell = await waitForShell();
  shell.closeFrame();
}
