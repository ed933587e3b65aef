// The region of a position: the nearest region tag within reach.

export interface RegionPoint {
  id: number;
  latitude: number;
  longitude: number;
}

/** Farther than this from every region counts as no region. */
export const REACH_KM = 300;

const EARTH_KM = 6371;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

export function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const dLat = radians(bLat - aLat);
  const dLng = radians(bLng - aLng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(radians(aLat)) * Math.cos(radians(bLat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function nearestRegion<T extends RegionPoint>(
  regions: T[],
  latitude: number,
  longitude: number,
): T | null {
  let best: T | null = null;
  let bestKm = REACH_KM;
  for (const region of regions) {
    const km = distanceKm(latitude, longitude, region.latitude, region.longitude);
    if (km <= bestKm) {
      best = region;
      bestKm = km;
    }
  }
  return best;
}
