import type { PermissionName, PermissionState } from '../../../foundation/shell';

/** The browser's name for a permission; null where a browser needs none (the album is a file input). */
export function browserPermission(name: PermissionName): 'camera' | 'microphone' | 'geolocation' | null {
  switch (name) {
    case 'camera':
      return 'camera';
    case 'microphone':
      return 'microphone';
    case 'location':
      return 'geolocation';
    default:
      return null;
  }
}

export async function queryPermissions(names: PermissionName[]): Promise<PermissionState[]> {
  return Promise.all(
    names.map(async (name) => {
      const browserName = browserPermission(name);
      if (browserName === null) return { name, granted: true };
      try {
        const status = await navigator.permissions.query({ name: browserName as globalThis.PermissionName });
        return { name, granted: status.state === 'granted' };
      } catch {
        return { name, granted: false };
      }
    }),
  );
}

/**
 * Asks the user the way a browser can: camera and microphone through one media
 * request, location through one position request. Answers once the user has
 * decided, whatever the decision.
 */
export async function requestPermissions(names: PermissionName[]): Promise<void> {
  const wanted = new Set(names.map(browserPermission));
  const asks: Promise<unknown>[] = [];
  const media = navigator.mediaDevices;
  if ((wanted.has('camera') || wanted.has('microphone')) && media?.getUserMedia) {
    asks.push(
      media.getUserMedia({ video: wanted.has('camera'), audio: wanted.has('microphone') }).then((stream) => {
        for (const track of stream.getTracks()) track.stop();
      }),
    );
  }
  if (wanted.has('geolocation') && navigator.geolocation) {
    asks.push(
      new Promise((resolve) =>
        navigator.geolocation.getCurrentPosition(resolve, resolve, { timeout: 30000 }),
      ),
    );
  }
  await Promise.allSettled(asks);
}
