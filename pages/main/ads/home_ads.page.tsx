/*
 * Draws the overlay card and wires its two buttons to the tap and close rules. On mount it reads
 * the page parameters once and starts listening for the window losing visibility; nothing is drawn
 * until the parameters arrive.
 */
import { X } from 'lucide';
import { useEffect, useState } from 'preact/hooks';
import adsPicture from '../../../assets/main/ads.svg';
import noticePicture from '../../../assets/main/notice.svg';
import { EVENT, listen, type PageParams, useLang, waitForShell } from '../../../foundation';
import { Icon } from '../content/Icon';
import { closeOverlay, isAdvert, tapCard } from './ads-rules';
import './ads.css';

/** The advertisement (or joining notice) overlay: a picture card with a close button. */
export default function HomeAdsPage() {
  const { lan } = useLang();
  const [params, setParams] = useState<PageParams | null>(null);

  useEffect(() => {
    // `null` means not read yet, while an empty object means read but without parameters; the
    // latter shows the notice picture, as `imgType` is then undefined.
    void waitForShell().then((shell) => setParams(shell.pageParams() ?? {}));
    // Covered by another window (the activity it opened): it goes away.
    void listen(EVENT.viewdisappear, () => void closeOverlay());
  }, []);

  if (!params) return null;
  const advert = isAdvert(params);
  return (
    <div class="ads-dim">
      <div class="ads-card">
        <button
          type="button"
          class="ads-picture"
          onClick={() => void tapCard(params)}
          aria-label={
            advert ? (lan === 'cn' ? '查看活动' : 'View the activity') : lan === 'cn' ? '知道了' : 'OK'
          }
        >
          <img src={advert ? adsPicture : noticePicture} alt="" />
        </button>
        <button
          type="button"
          class="ads-close hit-44"
          onClick={(event) => {
            // Keeps the tap on the close button from bubbling to the elements around it.
            event.stopPropagation();
            void closeOverlay();
          }}
          aria-label={lan === 'cn' ? '关闭' : 'Close'}
        >
          <Icon icon={X} size={18} color="#fff" />
        </button>
      </div>
    </div>
  );
}
