import { LONG_MS, type Notice, notice } from '../shared/notice';
import { isMainlandMobile } from '../shared/phone';

export interface RegisterFields {
  mobile: string;
  code: string;
  password: string;
  repeat: string;
  agreed: boolean;
}

/** The code button's phone check; null when the code may be requested. */
export function registerCodeCheck(mobile: string): Notice | null {
  if (mobile.trim() === '') return notice('请输入手机号');
  if (!isMainlandMobile(mobile)) return notice('请输入正确合法的手机号', LONG_MS);
  return null;
}

/** The register button's checks in their order; null when the form may be sent. */
export function registerCheck(fields: RegisterFields): Notice | null {
  const phone = registerCodeCheck(fields.mobile);
  if (phone) return phone;
  const code = fields.code.trim();
  if (code === '') return notice('请输入验证码');
  if (code.length !== 6) return notice('请输入6位验证码');
  if (fields.password.trim() === '') return notice('请输入密码');
  if (fields.repeat.trim() === '') return notice('请重复密码');
  if (fields.password !== fields.repeat) return notice('两次输入密码不一致，请重新输入');
  if (fields.password.length < 8) return notice('密码长度不足8位，请重新输入');
  if (!fields.agreed) return notice('请先同意注册协议', LONG_MS);
  return null;
}
