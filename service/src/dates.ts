// Dates travel as text the client shows unchanged: "2024-05-01 14:03:09",
// in the service's local time.

function two(n: number): string {
  return String(n).padStart(2, '0');
}

export function formatDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The calendar day of a moment, "2024-05-01". */
export function dayOf(ms: number): string {
  return formatDate(ms).slice(0, 10);
}
