import { LOGIN_WIN, openPage, PREF, readPref } from '../../../foundation';

/**
 * The signed-in user's id, or '' after opening the login window: operations
 * that need a session send nothing then.
 */
export async function ensureSignedIn(): Promise<string> {
  const userId = await readPref(PREF.user_id);
  if (userId !== '') return userId;
  await openPage(LOGIN_WIN);
  return '';
}
