import { useEffect, useRef, useState } from 'preact/hooks';
import { broadcast, EVENT, listen, loadLanguage, startPage, waitForShell } from '../../../foundation';
import { MAIN_GROUP } from './main-group';
import { FOLLOW_TAB, PLUS_TAB, TAB_ITEMS, type TabIndex } from './start-rules';
import { createGuideCheck, publish } from './startup';
import { TabBar } from './TabBar';
import './index.css';

/** The start page: stays under everything, owns the tab bar and the main frame group. */
export default function IndexPage() {
  const [selected, setSelected] = useState<TabIndex>(0);
  const [lan, setLan] = useState<'cn' | 'en' | null>(null);
  const guideCheck = useRef(createGuideCheck());

  useEffect(() => {
    startPage();
    // The tab labels and the frame group do not wait for each other.
    void loadLanguage().then((loaded) => setLan(loaded.lan));
    void (async () => {
      await waitForShell();
      await guideCheck.current();
      await listen(EVENT.launch_guide, () => void guideCheck.current());
    })();
  }, []);

  const tap = (index: TabIndex) => {
    if (index === PLUS_TAB) {
      void publish();
      return;
    }
    const frame = TAB_ITEMS[index]?.frame ?? 0;
    setSelected(index);
    void waitForShell().then((shell) => shell.selectFrameGroupIndex(MAIN_GROUP, frame));
    if (index === FOLLOW_TAB) void broadcast(EVENT.openFocus);
  };

  return <div class="start-page">{lan && <TabBar selected={selected} onTap={tap} lan={lan} />}</div>;
}
