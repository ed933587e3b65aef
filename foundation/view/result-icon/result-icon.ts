import baocuo from '../../../assets/result/baocuo.svg';
import chenggong from '../../../assets/result/chenggong.svg';
import dianzan from '../../../assets/result/dianzan.svg';
import guanzhu from '../../../assets/result/guanzhu.svg';
import kunian from '../../../assets/result/kunian.svg';
import quxiao from '../../../assets/result/quxiao.svg';
import quxiao_shoucang from '../../../assets/result/quxiao_shoucang.svg';
import shoucang from '../../../assets/result/shoucang.svg';
import xiaonian from '../../../assets/result/xiaonian.svg';
import { waitForShell } from '../../adapter';
import { absoluteUrl } from '../absolute-url';

export const RESULT_PICTURES = {
  xiaonian,
  kunian,
  dianzan,
  quxiao,
  guanzhu,
  quxiao_shoucang,
  shoucang,
  chenggong,
  baocuo,
} as const;

export type ResultIcon = keyof typeof RESULT_PICTURES;

export const RESULT_ICON_SIZE = 50;
export const RESULT_ICON_MS = 2000;

/** The result picture for 2 s without blocking; then, with the flag, the window closes. */
export async function showResultIcon(icon: ResultIcon = 'xiaonian', closeWindow = false): Promise<void> {
  const shell = await waitForShell();
  void shell.feedback
    .popup({
      image: absoluteUrl(RESULT_PICTURES[icon]),
      width: RESULT_ICON_SIZE,
      height: RESULT_ICON_SIZE,
      duration: RESULT_ICON_MS,
    })
    .catch(() => {
      // A popup that cannot show changes nothing else.
    });
  if (!closeWindow) return;
  // Timed here rather than on the popup's promise: that may settle as soon as it shows.
  await new Promise((resolve) => setTimeout(resolve, RESULT_ICON_MS));
  shell.closeWindow();
}
