import { Share2 } from 'lucide';
import { getShell, shareToWeChat, useLang } from '../../../foundation';
import { Icon } from '../content';

// The page-wide share title: empty until the article view first shows.
let shareTitle = '';

export function setShareTitle(title: string): void {
  shareTitle = title;
}

/** The header's share icon: shares the post of the page parameter `articleId` into WeChat. */
export function ShareButton() {
  const { lan } = useLang();
  const share = () => {
    const articleId = getShell()?.pageParams().articleId;
    if (articleId === undefined || articleId === null || articleId === '') return;
    void shareToWeChat(articleId as number | string, shareTitle);
  };
  return (
    <button
      type="button"
      class="icon-button share-button"
      aria-label={lan === 'cn' ? '分享' : 'Share'}
      onClick={share}
    >
      <Icon icon={Share2} size={28} />
    </button>
  );
}
