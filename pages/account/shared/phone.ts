// Only mainland mobile numbers are accepted: 11 ASCII digits, "1" then 3–9.
const MAINLAND_MOBILE = /^1[3-9][0-9]{9}$/;

/** Tested as typed: blanks anywhere make the number invalid. */
export function isMainlandMobile(text: string): boolean {
  return MAINLAND_MOBILE.test(text);
}

/** The first three characters, "****", then the eighth to the eleventh. */
export function maskPhone(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(7, 11)}`;
}
