import { LONG_MS, type Notice, notice } from '../shared/notice';
import { isMainlandMobile } from '../shared/phone';

export interface RecoveryFields {
  mobile: string;
  code: string;
  password: string;
  repeat: string;
}

/** The code button's phone check; null when the code may be requested. */
export function recoveryCodeCheck(mobile: string): Notice | null {
  if (mobile === '') return notice('请输入手机号码', LONG_MS);
  if (!isMainlandMobile(mobile)) return notice('请输入有效合法的手机号码', LONG_MS);
  return null;
}

/** The modify-password button's checks in their order, nothing trimmed. */
export function recoveryCheck(fields: RecoveryFields): Notice | null {
  if (!isMainlandMobile(fields.mobile)) return notice('请输入有效合法的手机号码', LONG_MS);
  if (fields.code === '') return notice('请输入验证码', LONG_MS);
  if (fields.password === '') return notice('请输入新密码', LONG_MS);
  if (fields.repeat === '') return notice('请重复输入新密码', LONG_MS);
  if (fields.password !== fields.repeat) return notice('两次输入密码不一致，请重新输入', LONG_MS);
  if (fields.password.length < 8) return notice('密码长度小于8位，请重新输入', LONG_MS);
  return null;
}
