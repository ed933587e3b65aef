/*
 * Shows a promoted activity taken from the page parameters, with one button whose label and effect
 * depend on whether a user id is stored. The loader merges the item with the stored id and the
 * view starts from that; afterwards a data_change broadcast makes the view read the id again. The
 * tap does its own read, so the label and the action each come from the preferences.
 */
import { useEffect, useState } from 'preact/hooks';
import {
  EVENT,
  HtmlBody,
  LOGIN_WIN,
  LocalizedText,
  loadLanguage,
  openPage,
  PREF,
  readPref,
  waitForShell,
} from '../../../foundation';
import { ContentBlock, HeaderBar, type LoaderInputs, pageLoader } from '../loader';
import { articleInfoOf, joinLabelKey, joinTipFrame } from './join-rules';
import '../article/article-page.css';
import '../article/article.css';
import './activity-detail.css';

type Promoted = { title?: unknown; content?: unknown; user_id?: string };

async function loadPromoted(): Promise<Promoted> {
  const params = (await waitForShell()).pageParams();
  const user_id = await readPref(PREF.user_id);
  // The loader hands the view the table itself; the step only waits until it is there.
  await loadLanguage();
  // The id comes last in the spread, so a user_id inside the promoted item cannot replace the
  // viewer's.
  return { ...articleInfoOf(params), user_id };
}

async function join(): Promise<void> {
  // Read at the tap instead of taken from the label's state, which may lag behind a login or
  // logout.
  const user_id = await readPref(PREF.user_id);
  if (user_id === '') {
    await openPage(LOGIN_WIN);
    return;
  }
  (await waitForShell()).openFrame(joinTipFrame());
}

/** The promoted activity and the big join button, relabelled whenever the session changes. */
function ActivityDetail({ title, content, user_id = '' }: LoaderInputs<Promoted>) {
  const [viewer, setViewer] = useState(user_id);

  useEffect(() => {
    // Cleared on unmount, so a late preference read sets no state and a shell that becomes ready
    // late gets no listener.
    let live = true;
    // One function object serves both calls, since removal must name the listener that was added.
    const relabel = () => void readPref(PREF.user_id).then((id) => live && setViewer(id));
    void waitForShell().then((shell) => {
      if (live) shell.addEventListener(EVENT.data_change, relabel);
    });
    return () => {
      live = false;
      void waitForShell().then((shell) => shell.removeEventListener(EVENT.data_change, relabel));
    };
  }, []);

  return (
    <main class="article-page activity-detail">
      <ContentBlock title={typeof title === 'string' ? title : ''}>
        <HtmlBody html={typeof content === 'string' ? content : ''} enlarge />
      </ContentBlock>
      <button type="button" class="join-button" onClick={() => void join()}>
        <LocalizedText k={joinLabelKey(viewer)} />
      </button>
    </main>
  );
}

export default pageLoader<Promoted>({
  view: ActivityDetail,
  load: loadPromoted,
  header: <HeaderBar title="name" />,
});
