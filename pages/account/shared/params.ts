import type { Shell } from '../../../foundation';

/** A page parameter as text; empty when absent or not text or a number. */
export function paramText(shell: Shell, key: string): string {
  const value = shell.pageParams()[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A step 2 body: `sessionId` only when step 1 handed one on. */
export function withSessionId(body: Record<string, string>, sessionId: string): Record<string, string> {
  return sessionId ? { ...body, sessionId } : body;
}
