const MEGABYTE = 1_048_576;

/**
 * The cache size in megabytes, cut (never rounded up) to whole hundredths and
 * followed by "M": 1,572,864 bytes → "1.5M", 1,048,575 → "0.99M", 0 → "0M".
 * Worked in whole numbers so that no float rounding lifts a value.
 */
export function cacheSizeText(bytes: number): string {
  const hundredths = Number.isFinite(bytes) && bytes > 0 ? Math.floor((bytes * 100) / MEGABYTE) : 0;
  const whole = Math.floor(hundredths / 100);
  const rest = hundredths % 100;
  if (rest === 0) return `${whole}M`;
  const decimals = String(rest).padStart(2, '0').replace(/0$/, '');
  return `${whole}.${decimals}M`;
}
