/*
 * Picks one of four cover pictures at random; a caller can pass its own fraction source to make
 * the choice predictable.
 */
import cover1 from '../../../assets/cover/cover-1.svg';
import cover2 from '../../../assets/cover/cover-2.svg';
import cover3 from '../../../assets/cover/cover-3.svg';
import cover4 from '../../../assets/cover/cover-4.svg';

export const DEFAULT_COVERS: readonly string[] = [cover1, cover2, cover3, cover4];

/** 0 to 3, each equally often for a uniform fraction in [0, 1). */
export function coverIndex(fraction: number): number {
  return Math.floor(1000 * fraction + 120) % DEFAULT_COVERS.length;
}

export function defaultCover(random: () => number = Math.random): string {
  // The fallback answers for an index outside the list, such as NaN from a NaN fraction.
  return DEFAULT_COVERS[coverIndex(random())] ?? cover1;
}
