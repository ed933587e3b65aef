import type { FrameGroupOptions } from '../../../foundation/shell';

// The start page's frame group: the four tabs over it. Free of imports, since the host opens
// it itself on a later start (app/later-start.ts), as the start page would a moment later.

export const MAIN_GROUP = 'home';
/** Left free under the frame group for the tab bar. */
export const TAB_BAR_SPACE = 50;

export const PAGE = {
  home: 'home',
  focus: 'focus',
  chat: 'chat_frm',
  mine: 'mine_frm',
  guide: 'guide',
  policy: 'show_policyalert',
  ads: 'home_ads',
  sectorMenu: 'sectorMenu',
} as const;

const FRAME_BACKGROUND = 'rgba(0,0,0,.2)';

export function mainGroup(): FrameGroupOptions {
  const frame = (name: string, page: string) => ({
    name,
    page,
    background: FRAME_BACKGROUND,
    bounces: false,
  });
  return {
    name: MAIN_GROUP,
    frames: [
      frame('frame1', PAGE.home),
      frame('frame2', PAGE.focus),
      frame('frame4', PAGE.chat),
      frame('frame5', PAGE.mine),
    ],
    rect: { x: 0, y: 0, w: 'auto', marginBottom: TAB_BAR_SPACE },
    index: 0,
    scrollEnabled: false,
  };
}
