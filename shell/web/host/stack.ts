// Pure decisions of the window stack. Windows are kept bottom first; the
// start window `root` is always at index 0 and never closes.

export const ROOT_WINDOW = 'root';

/** Windows to close, top first, when closing down to `target`; none when it is not open. */
export function windowsAbove(stack: readonly string[], target: string): string[] {
  const at = stack.indexOf(target);
  if (at < 0) return [];
  return stack.slice(at + 1).reverse();
}

/** The window to close for a plain close: the caller's own, unless it is the start window. */
export function windowToClose(stack: readonly string[], current: string): string | null {
  if (current === ROOT_WINDOW || !stack.includes(current)) return null;
  return current;
}

/** The stack after bringing an open window to the top (or pushing a new one). */
export function raise(stack: readonly string[], name: string): string[] {
  return [...stack.filter((n) => n !== name), name];
}

/** Names are the window's, the frame's and the page's: short words that also make a safe URL. */
export function isValidName(name: unknown): name is string {
  return typeof name === 'string' && /^[A-Za-z0-9_.-]{1,64}$/.test(name);
}

/** Whether two parameter records hold the same values (key order aside). */
export function sameParams(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  const bRecord = b as Record<string, unknown>;
  const aRecord = a as Record<string, unknown>;
  return aKeys.every((key) => Object.hasOwn(bRecord, key) && sameParams(aRecord[key], bRecord[key]));
}

/**
 * An open window or frame asked for again loads its page anew when asked to, when the page
 * differs, or when it comes with other parameters: it must show what it was opened for.
 */
export function mustReload(
  open: { page: string; params: unknown },
  asked: { page: string; params?: unknown; reload?: boolean },
): boolean {
  if (asked.reload || open.page !== asked.page) return true;
  return asked.params !== undefined && !sameParams(open.params, asked.params);
}
