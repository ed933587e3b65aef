// A real address, never inlined: the WeChat module fetches the thumbnail itself.
import logo from '../../../assets/common/logo.svg?no-inline';
import { TOAST_MS, waitForShell } from '../../adapter';
import { config } from '../../config';
import { absoluteUrl } from '../absolute-url';

export const SHARE_PAGE_PATH = '/share/view-share.html';
export const SHARE_DESCRIPTION = '学习教育我们是专业的';
export const WECHAT_MISSING = '当前设备未安装微信客户端';
export const SHARE_OK = '分享成功';
export const SHARE_FAILED = '分享失败';

/** The app's logo as the thumbnail of every WeChat share, as a full address. */
export function shareThumb(): string {
  return absoluteUrl(logo);
}

/** The public web site's page of one post. */
export function shareUrl(id: number | string, site: string = config.site): string {
  return `${site}${SHARE_PAGE_PATH}?id=${encodeURIComponent(String(id))}`;
}

/** Shares a post's web page into a WeChat chat and tells the outcome in a toast at the bottom. */
export async function shareToWeChat(id: number | string, title: string): Promise<void> {
  const shell = await waitForShell();
  const toast = (msg: string) => shell.toast({ msg, duration: TOAST_MS, location: 'bottom' });
  let installed = false;
  try {
    installed = await shell.wechat.isInstalled();
  } catch {
    installed = false;
  }
  if (!installed) {
    toast(WECHAT_MISSING);
    return;
  }
  let shared = false;
  try {
    const result = await shell.wechat.shareWebpage({
      scene: 'session',
      title,
      description: SHARE_DESCRIPTION,
      thumb: shareThumb(),
      contentUrl: shareUrl(id),
    });
    shared = result.status === true;
  } catch {
    shared = false;
  }
  toast(shared ? SHARE_OK : SHARE_FAILED);
}
