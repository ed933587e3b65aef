// What a file really is, from its first bytes; the uploader's name and type
// are never trusted.
import type { MediaKind } from '../db/accounts-tables';

export interface Sniffed {
  kind: MediaKind;
  mime: string;
  ext: string;
}

/**
 * A head shorter than the signature reads as undefined past its end, which equals no byte, so a
 * short file fails to match instead of throwing.
 */
function startsWith(head: Uint8Array, bytes: number[], offset = 0): boolean {
  return bytes.every((byte, i) => head[offset + i] === byte);
}

/**
 * The end is exclusive, and subarray clamps to the head's length, so a short head gives a shorter
 * string that matches no signature.
 */
function ascii(head: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...head.subarray(from, to));
}

/** Needs at least the first 16 bytes. */
export function sniff(head: Uint8Array): Sniffed | null {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return { kind: 'image', mime: 'image/jpeg', ext: 'jpg' };
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { kind: 'image', mime: 'image/png', ext: 'png' };
  if (ascii(head, 0, 6) === 'GIF87a' || ascii(head, 0, 6) === 'GIF89a')
    return { kind: 'image', mime: 'image/gif', ext: 'gif' };
  // Bytes 4 to 7 hold the RIFF chunk's size and differ from file to file, so they are skipped; the
  // form name after them tells WebP from other RIFF files such as WAV.
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP')
    return { kind: 'image', mime: 'image/webp', ext: 'webp' };
  if (ascii(head, 4, 8) === 'ftyp') {
    const brand = ascii(head, 8, 12);
    if (brand === 'heic' || brand === 'heix' || brand === 'mif1')
      return { kind: 'image', mime: 'image/heic', ext: 'heic' };
    if (brand === 'qt  ') return { kind: 'video', mime: 'video/quicktime', ext: 'mov' };
    if (brand.startsWith('3g')) return { kind: 'video', mime: 'video/3gpp', ext: '3gp' };
    // Any other brand, such as "isom", ends up here, so the narrower brand checks must stay above.
    return { kind: 'video', mime: 'video/mp4', ext: 'mp4' };
  }
  if (startsWith(head, [0x1a, 0x45, 0xdf, 0xa3])) return { kind: 'video', mime: 'video/webm', ext: 'webm' };
  return null;
}
