/**
 * One tap on an eye icon. The windows keep one visibility flag for all their
 * eye icons: an empty field ignores the tap; otherwise the tapped field turns
 * clear when the flag is off and masked when it is on, and the flag flips.
 * Null when the tap does nothing.
 */
export function tapEye(flag: boolean, fieldText: string): { flag: boolean; clear: boolean } | null {
  if (fieldText === '') return null;
  return { flag: !flag, clear: !flag };
}
