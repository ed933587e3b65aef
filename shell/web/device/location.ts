import type { LocationResult } from '../../../foundation/shell';

/** One position through Geolocation; `status` false when none was found or allowed. */
export function locate(): Promise<LocationResult> {
  return new Promise((resolve) => {
    if (!navigator.geolocation) {
      resolve({ status: false });
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (position) =>
        resolve({ status: true, latitude: position.coords.latitude, longitude: position.coords.longitude }),
      () => resolve({ status: false }),
      { timeout: 20000, maximumAge: 60000 },
    );
  });
}
