import type { LanguageMark } from '../../../foundation';
import {
  hasPermissions,
  isOk,
  PREF,
  requestJson,
  showToast,
  waitForShell,
  writePref,
} from '../../../foundation';
import { NO_TAG } from '../feed-list/feed-url';
import { TAB_KEYS } from './home-tabs';

export const CITY_PATH = '/user/getCityLocation';
export const GPS_PATH = '/app-api/user/getGpsLocation';

/** A tab of the home feed: a title key's text (or the region's name) and the tag it lists. */
export interface HomeTab {
  title: string;
  tag: number;
}

export interface Region {
  tagId: number;
  tagName: string;
  tagNameEn: string;
}

export function startTabs(lang: Record<string, string>): HomeTab[] {
  return TAB_KEYS.map(({ key, tag }) => ({ title: key ? (lang[key] ?? key) : '', tag }));
}

/** A region record in the answer's `data`, or null. */
export function regionOf(answer: unknown, needOk: boolean): Region | null {
  if (typeof answer !== 'object' || answer === null) return null;
  if (needOk && !isOk(answer)) return null;
  const { data } = answer as { data?: unknown };
  if (typeof data !== 'object' || data === null) return null;
  const region = data as Partial<Region>;
  if (region.tagId === undefined || region.tagId === null) return null;
  return {
    tagId: Number(region.tagId),
    tagName: String(region.tagName ?? ''),
    tagNameEn: String(region.tagNameEn ?? ''),
  };
}

export function regionTab(region: Region, lan: LanguageMark): HomeTab {
  return { title: lan === 'en' ? region.tagNameEn : region.tagName, tag: region.tagId };
}

function withTab(tabs: HomeTab[], tab: HomeTab): HomeTab[] {
  return tabs.map((current, index) => (index === 1 ? tab : current));
}

/**
 * The region lookup: the network-address region fills position 1; a position region that
 * differs from it takes its place; without either the placeholder goes. Each region found
 * becomes the region tag `tagId`. `show` gets the tabs whenever they change.
 */
export async function regionLookup(
  tabs: HomeTab[],
  lan: LanguageMark,
  gpsToast: string,
  show: (tabs: HomeTab[]) => void,
): Promise<HomeTab[]> {
  let current = tabs;
  const network = regionOf(await requestJson({ url: CITY_PATH }), true);
  if (network) {
    await writePref(PREF.tagId, String(network.tagId));
    current = withTab(current, regionTab(network, lan));
  }

  let position: Region | null = null;
  const [permission] = await hasPermissions(['location']);
  if (!permission?.granted) {
    await showToast(gpsToast);
  } else {
    const shell = await waitForShell();
    const located = await shell.location();
    if (located.status !== true) {
      // No position: the lookup ends with the tabs as the first lookup left them.
      show(current);
      return current;
    }
    const query = `latitude=${encodeURIComponent(String(located.latitude))}&longitude=${encodeURIComponent(String(located.longitude))}`;
    position = regionOf(await requestJson({ url: `${GPS_PATH}?${query}` }), false);
  }

  // Without a first region any position region counts, even one without an English name.
  if (position && (!network || position.tagNameEn !== network.tagNameEn)) {
    await writePref(PREF.tagId, String(position.tagId));
    current = withTab(current, regionTab(position, lan));
  }
  if (!network && !position)
    current = current.filter((_, index) => index !== 1 || current[1]?.tag !== NO_TAG);
  show(current);
  return current;
}
