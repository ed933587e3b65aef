import { LONG_MS, type Notice, notice } from '../shared/notice';

/** The finish button's checks: the number itself is the service's to judge. */
export function newPhoneCheck(mobile: string, code: string): Notice | null {
  if (mobile === '') return notice('请先输入手机号获取验证码', LONG_MS);
  if (code === '') return notice('请输入验证码', LONG_MS);
  return null;
}
