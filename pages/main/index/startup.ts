import {
  config,
  goToLoginWin,
  PREF,
  readPref,
  requestJson,
  waitForShell,
  writePref,
} from '../../../foundation';
import { mainGroup } from './main-group';
import { activeAdvert, adsFrame, guideFrame, policyFrame, sectorMenuFrame } from './start-rules';

/**
 * The guide check of the start page. It runs at start and on every `launch_guide`; the frame
 * group and the advertisement check happen once however often it runs.
 */
export function createGuideCheck(): () => Promise<void> {
  let groupOpened = false;
  return async () => {
    const shell = await waitForShell();
    const guide = await readPref(PREF.Guide);
    if (guide !== '') {
      if (groupOpened) return;
      groupOpened = true;
      shell.openFrameGroup(mainGroup());
      await advertCheck();
      return;
    }
    // Written before the guide shows: leaving mid-guide still counts as having seen it.
    await writePref(PREF.Guide, '1');
    shell.openFrame(guideFrame());
    shell.openFrame(policyFrame());
  };
}

/** An active advertisement lays its overlay over the home tab; anything else shows nothing. */
export async function advertCheck(): Promise<void> {
  const answer = await requestJson({ url: config.home_ads_info });
  const advert = activeAdvert(answer);
  if (!advert) return;
  const shell = await waitForShell();
  shell.openFrame(adsFrame(advert));
}

/** The "+": the publish menu when signed in, the login window otherwise. */
export async function publish(): Promise<void> {
  const token = await readPref(PREF.access_token);
  const shell = await waitForShell();
  if (token === '') {
    goToLoginWin();
    return;
  }
  shell.openFrame(sectorMenuFrame());
}
