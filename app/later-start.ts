import { PREF } from '../foundation/prefs';
import { jsonRequest } from '../foundation/request';
import { firstFeedUrl } from '../pages/main/home/home-tabs';
import { mainGroup } from '../pages/main/index/main-group';
import type { StartAhead, StartPlan } from '../shell/web/host/ahead';
import { START_PAGE } from '../shell/web/host/start';

// A later start (the guide seen) always shows the start page's frame group with the home tab
// first, and the home tab's first feed page: the host opens the group and asks for that page at
// once, with the stored token, instead of after the start page and the home tab have loaded.
// A first start (the guide) and other start pages are left to their pages.

export const laterStart: StartPlan = ({ page, pref }): StartAhead | null => {
  if (page !== START_PAGE || pref(PREF.Guide) === '') return null;
  const feed = firstFeedUrl();
  return {
    group: mainGroup(),
    requests: feed === null ? [] : [jsonRequest({ url: feed }, pref(PREF.access_token))],
  };
};
