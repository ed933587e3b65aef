/** A counter as the service sends it, a number or numeric text, as a number; NaN for anything else. */
export function counterNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
}
