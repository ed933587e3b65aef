/*
 * Takes the tag from the page parameters once the shell is ready and passes it through the page
 * loader to a feed list.
 */
import { waitForShell } from '../../../foundation';
import { FeedList } from '../feed-list/FeedList';
import { HeaderBar } from '../loader/HeaderBar';
import { type LoaderInputs, pageLoader } from '../loader/PageLoader';
import './tagpage.css';

type Loaded = { tag: number };

function TagView({ tag }: LoaderInputs<Loaded>) {
  return (
    <div class="tagpage-body">
      <FeedList tag={tag} height="100%" />
    </div>
  );
}

/** The posts of one tag (page parameter `tag`), with the feed's paging. */
export default pageLoader<Loaded>({
  view: TagView,
  load: async () => {
    const shell = await waitForShell();
    const tag = Number(shell.pageParams()?.tag);
    // A missing tag becomes `NaN`; the empty object then leaves the page on its header, without a
    // feed request.
    return Number.isFinite(tag) ? { tag } : ({} as Loaded);
  },
  header: <HeaderBar title="name" />,
});
