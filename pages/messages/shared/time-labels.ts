// Quiet time labels between bubbles: over the first message and over any
// message written more than five minutes after the one before it.

const GAP_MS = 5 * 60 * 1000;
const SEND_DATE = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/;

function timeOf(sendDate: string): Date | null {
  const parts = SEND_DATE.exec(sendDate);
  if (!parts) return null;
  const [, y, mo, d, h, mi, sec] = parts.map((part) => Number(part ?? 0)) as number[] as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return new Date(y, mo - 1, d, h, mi, sec);
}

const two = (value: number) => String(value).padStart(2, '0');

/** "10:05" today, "03-05 10:05" this year, "2023-03-05 10:05" before. */
export function timeLabel(sendDate: string, now: Date = new Date()): string {
  const at = timeOf(sendDate);
  if (!at) return '';
  const clock = `${two(at.getHours())}:${two(at.getMinutes())}`;
  if (at.getFullYear() !== now.getFullYear())
    return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${clock}`;
  if (at.getMonth() === now.getMonth() && at.getDate() === now.getDate()) return clock;
  return `${two(at.getMonth() + 1)}-${two(at.getDate())} ${clock}`;
}

/** For each send date, the label to show above its message, or '' for none. */
export function timeLabels(sendDates: readonly string[], now: Date = new Date()): string[] {
  let before: Date | null = null;
  return sendDates.map((sendDate) => {
    const at = timeOf(sendDate);
    const show = at !== null && (before === null || Math.abs(at.getTime() - before.getTime()) > GAP_MS);
    if (at) before = at;
    return show ? timeLabel(sendDate, now) : '';
  });
}
