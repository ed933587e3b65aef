// Users are named by id in page parameters (numbers from the multi-entry pages)
// and in the preferences (text); both forms name the same user.

/** Ids compared by value: 7 and "7" are the same user. */
export function sameId(a: unknown, b: unknown): boolean {
  const text = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v).trim() : '');
  const left = text(a);
  return left !== '' && left === text(b);
}

/** The user a page shows: its `user_id` parameter, else the signed-in user. */
export function shownUserId(params: Record<string, unknown>, signedIn: string): string {
  const given = params.user_id;
  if (
    (typeof given === 'number' && Number.isFinite(given)) ||
    (typeof given === 'string' && given.trim() !== '')
  )
    return String(given).trim();
  return signedIn;
}
