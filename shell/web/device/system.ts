// The system type as the pages know it: "android", "ios", otherwise "web".
export function systemTypeOf(userAgent: string, maxTouchPoints = 0): string {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  // iPadOS asks for desktop pages and reports itself as a Mac with touch.
  if (/macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'web';
}

/** Addresses the system may open: web pages, mail, phone and SMS. Anything else could run code here. */
export function isOpenableUrl(url: string): boolean {
  return /^(https?:|mailto:|tel:|sms:)/i.test(url.trim());
}

/** A phone number as a `tel:` address: digits, "+", "*", "#", and nothing else. */
export function telAddress(number: string): string | null {
  const digits = number.replace(/[^0-9+*#]/g, '');
  return digits === '' ? null : `tel:${digits}`;
}
