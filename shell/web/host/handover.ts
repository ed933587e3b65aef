// Pages share no memory: whatever the host hands to a page (parameters, event
// extras, answers) is copied into that page's own realm first.

type PageWindow = Window & typeof globalThis;

export function handOver<T>(win: Window, value: T): T {
  if (value === undefined || value === null || typeof value !== 'object') return value;
  const page = win as PageWindow;
  try {
    return page.structuredClone(value);
  } catch {
    try {
      return page.JSON.parse(JSON.stringify(value)) as T;
    } catch {
      return keepCopy(value);
    }
  }
}

/** Copies a record for the host's own keeping, dropping what cannot be copied (functions). */
export function keepCopy<T>(value: T): T {
  if (value === undefined || value === null || typeof value !== 'object') return value;
  try {
    return structuredClone(value);
  } catch {
    try {
      return JSON.parse(JSON.stringify(value)) as T;
    } catch {
      return undefined as T;
    }
  }
}

/** Runs `task` as a task of the page's own event loop turn; nothing once the page is gone. */
export function inPageTurn(win: Window, task: () => void): void {
  if (win.closed) return;
  try {
    win.setTimeout(task, 0);
  } catch {
    // the page's document is already gone
  }
}
