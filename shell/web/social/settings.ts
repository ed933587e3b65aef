// Settings of the WeChat and Weibo modules. The browser has neither SDK; a
// development setting switches on simulated ones that the reference service
// accepts in development mode. Neither needs an application identifier here,
// and no secret ever reaches the client.

export const SIMULATED_SDK_FLAG = 'lumora:dev:simulated-sdk';
export const SIMULATED_SDK_QUERY = 'simulated-sdk';
export const SIMULATED_USER_KEY = 'lumora:dev:sdk-user';
export const SIMULATED_WEIBO_UID_KEY = 'lumora:dev:weibo-uid';

export interface SocialSettings {
  simulated: boolean;
}

/**
 * On when the build says `VITE_LUMORA_SIMULATED_SDK=1`, or the host address
 * carries `?simulated-sdk=1` (remembered in localStorage until `?simulated-sdk=0`).
 */
export function simulatedSdkOn(
  buildFlag: string | undefined,
  query: string,
  storage: Storage | null,
): boolean {
  const asked = new URLSearchParams(query).get(SIMULATED_SDK_QUERY);
  try {
    if (asked === '1') storage?.setItem(SIMULATED_SDK_FLAG, '1');
    if (asked === '0') storage?.removeItem(SIMULATED_SDK_FLAG);
  } catch {
    // storage refused: the query alone decides for this run
  }
  if (asked === '1') return true;
  if (asked === '0') return false;
  if (buildFlag === '1') return true;
  try {
    return storage?.getItem(SIMULATED_SDK_FLAG) === '1';
  } catch {
    return false;
  }
}

export function socialSettings(): SocialSettings {
  const env = import.meta.env;
  return {
    // The development server (vite) has them on unless told otherwise.
    simulated: simulatedSdkOn(
      env.VITE_LUMORA_SIMULATED_SDK ?? (env.MODE === 'development' ? '1' : undefined),
      location.search,
      safeStorage(),
    ),
  };
}

function safeStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}
