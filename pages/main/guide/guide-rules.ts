import cn1 from '../../../assets/main/guide-cn-1.svg';
import cn2 from '../../../assets/main/guide-cn-2.svg';
import cn3 from '../../../assets/main/guide-cn-3.svg';
import cn4 from '../../../assets/main/guide-cn-4.svg';
import en1 from '../../../assets/main/guide-en-1.svg';
import en2 from '../../../assets/main/guide-en-2.svg';
import en3 from '../../../assets/main/guide-en-3.svg';
import en4 from '../../../assets/main/guide-en-4.svg';
import { broadcast, EVENT, waitForShell } from '../../../foundation';

export const GUIDE_FRAME = 'guide';
/** The fifth, empty slide: resting on it ends the guide. */
export const LAST_SLIDE = 4;

export const GUIDE_PICTURES = {
  cn: [cn1, cn2, cn3, cn4],
  en: [en1, en2, en3, en4],
} as const;

/** What each picture says, for screen readers (the headline drawn in it). */
export const GUIDE_CAPTIONS = {
  cn: ['发现好学校', '真实经验', '有问必答', '一起出发'],
  en: ['Find your school', 'Real experience', 'Ask anything', 'Set off together'],
} as const;

/** Hides the guide (it is not closed) and tells the start page underneath. */
export async function reachedEnd(): Promise<void> {
  const shell = await waitForShell();
  shell.setFrameHidden(GUIDE_FRAME, true);
  await broadcast(EVENT.launch_guide, {});
}
