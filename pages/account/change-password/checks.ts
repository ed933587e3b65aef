import { LONG_MS, type Notice, notice } from '../shared/notice';

/** The finish button's checks in their order, nothing trimmed, no upper limit. */
export function newPasswordCheck(password: string, repeat: string): Notice | null {
  if (password === '') return notice('请输入新密码', LONG_MS);
  if (repeat === '') return notice('请重复输入新密码', LONG_MS);
  if (password !== repeat) return notice('两次输入新密码不一致，请重新输入', LONG_MS);
  if (password.length < 8) return notice('密码长度小于8位，请重新输入', LONG_MS);
  return null;
}
