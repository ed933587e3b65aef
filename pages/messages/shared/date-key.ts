const two = (value: number) => String(value).padStart(2, '0');

/** Today on the device's own calendar as YYYY-MM-DD, month and day always two digits. */
export function dateKey(date: Date = new Date()): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}
