import { PREF, waitForShell } from '../../../foundation';

export const PROTOCOL_WIN = 'app_protocol_win';
export const POLICY_WIN = 'app_policy_win';
export const POLICY_FRAME = 'policy_page';
export const QUIT_DIALOG = { title: '', msg: '是否退出应用？', buttons: ['取消', '确认'] };
const CONFIRM_BUTTON = 2;

/** The app's own identifiers in the shell, by system; a build may set them. */
export const APP_ID = {
  ios: import.meta.env?.VITE_LUMORA_APP_ID_IOS || 'lumora.ios',
  other: import.meta.env?.VITE_LUMORA_APP_ID || 'lumora.android',
};

export function appIdFor(systemType: string): string {
  return systemType === 'ios' ? APP_ID.ios : APP_ID.other;
}

export async function openProtocol(): Promise<void> {
  const shell = await waitForShell();
  shell.openWindow({ name: PROTOCOL_WIN, page: PROTOCOL_WIN });
}

export async function openPolicy(): Promise<void> {
  const shell = await waitForShell();
  shell.openWindow({ name: POLICY_WIN, page: POLICY_WIN });
}

/** Closes only the overlay; the guide underneath stays. */
export async function agree(): Promise<void> {
  const shell = await waitForShell();
  shell.closeFrame(POLICY_FRAME);
}

/** Asks first; on "确认" forgets the guide (so both come back) and closes the app. */
export async function decline(): Promise<void> {
  const shell = await waitForShell();
  const { buttonIndex } = await shell.confirm(QUIT_DIALOG);
  if (buttonIndex !== CONFIRM_BUTTON) return;
  shell.removePref(PREF.Guide);
  shell.closeApp(appIdFor(shell.systemType()));
}
