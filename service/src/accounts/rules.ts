// Rules on what users type, shared by registration, recovery and changes.

/** Mainland mobile numbers: 11 digits, 1 then 3–9. */
export const MOBILE = /^1[3-9]\d{9}$/;
export const MIN_PASSWORD = 8;
export const MAX_PASSWORD = 64;

export const BAD_MOBILE = '请输入正确的手机号';
export const PASSWORDS_DIFFER = '两次输入密码不一致，请重新输入';
export const PASSWORD_LENGTH = `密码长度应为${MIN_PASSWORD}到${MAX_PASSWORD}位`;

/** The refusal for a new password, or null when it may be used. */
export function passwordProblem(password: string, confirm: string): string | null {
  if (password !== confirm) return PASSWORDS_DIFFER;
  if (password.length < MIN_PASSWORD || password.length > MAX_PASSWORD) return PASSWORD_LENGTH;
  return null;
}
