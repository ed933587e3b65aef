/*
 * Puts together the home feed: the tabs from startTabs appear once the language has loaded, and
 * regionLookup can later replace the row through showTabs. The first tab's feed is drawn before
 * either. Taps and sideways swipes both go through choose, which keeps the selected state, its ref
 * and the switch count in step. Like changes arrive as an event and are passed to the updaters
 * that the feed lists have registered.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import logo from '../../../assets/main/logo.svg';
import regionBanner from '../../../assets/main/region-banner.svg';
import regionPicture from '../../../assets/main/region-placeholder.svg';
import {
  centreActiveTab,
  EVENT,
  eventExtra,
  type LanguageMark,
  listen,
  loadLanguage,
  openPage,
  startPage,
  waitForShell,
} from '../../../foundation';
import { FeedList, type LikeUpdater } from '../feed-list/FeedList';
import { NO_TAG } from '../feed-list/feed-url';
import { SEARCH_PAGE, SEARCH_PLACEHOLDER } from './home-rules';
import { FIRST_TAG } from './home-tabs';
import { type HomeTab, regionLookup, startTabs } from './region';
import { useContentSwipe } from './useContentSwipe';
import { useTabRowPan } from './useTabRowPan';
import './home.css';

/** The home feed: search box, category tabs with the region tab, one feed list per tab. */
export default function HomePage() {
  const [tabs, setTabs] = useState<HomeTab[] | null>(null);
  const [lan, setLan] = useState<LanguageMark>('cn');
  const [selected, setSelected] = useState(0);
  // Mirrors selected for code that outlives a render: the mount effect keeps the first render's
  // showTabs, where selected would still read 0.
  const selectedRef = useRef(0);
  // Counts the user's changes of tab: each makes the chosen tab's list anew. The region lookup
  // moving the chosen tab to another position keeps its list.
  const switches = useRef(0);
  const row = useRef<HTMLDivElement>(null);
  const updaters = useRef(new Set<LikeUpdater>());
  const rowPan = useTabRowPan(row);

  useEffect(() => {
    startPage();
    void (async () => {
      await waitForShell();
      const loaded = await loadLanguage();
      setLan(loaded.lan);
      const first = startTabs(loaded.lang);
      setTabs(first);
      // Waits for a frame so that the tab buttons set just above are in the row before it is
      // centred.
      requestAnimationFrame(() => centreActiveTab(0, row.current ?? undefined));
      await regionLookup(first, loaded.lan, loaded.lang.gps ?? 'gps', showTabs);
    })();
    void listen(EVENT.like_change, (event) => {
      const extra = eventExtra(event);
      for (const update of updaters.current) update(extra);
    });
  }, []);

  // The region lookup changes the row once; the chosen tab stays chosen where it moved to.
  const showTabs = (next: HomeTab[]) => {
    // The updater form is needed because the mount effect's copy of this function comes from the
    // first render, where tabs is null. If the chosen tag moves from position 2 to 3, the ref and
    // the state both become 3; if the tag is gone, findIndex gives -1 and the position stays.
    setTabs((before) => {
      const chosen = before?.[selectedRef.current];
      const moved = next.findIndex((item) => item.tag === chosen?.tag);
      if (moved >= 0 && moved !== selectedRef.current) {
        selectedRef.current = moved;
        setSelected(moved);
      }
      return next;
    });
    requestAnimationFrame(() => centreActiveTab(selectedRef.current, row.current ?? undefined));
  };

  const choose = (index: number) => {
    // Tapping the tab already chosen leaves the count alone, so its list is not made anew. The
    // count rises before setSelected, so the render that follows reads the new value.
    if (index !== selectedRef.current) switches.current += 1;
    selectedRef.current = index;
    setSelected(index);
    centreActiveTab(index, row.current ?? undefined);
  };

  // The returned function lets a list take its updater out again, so that like events no longer
  // reach a list that is gone.
  const register = (updater: LikeUpdater) => {
    updaters.current.add(updater);
    return () => updaters.current.delete(updater);
  };

  const body = useRef<HTMLDivElement>(null);
  useContentSwipe(body, selected, tabs?.length ?? 0, choose);
  // Until the titles have come, the first tab's list shows already.
  const tag = tabs ? tabs[Math.min(selected, tabs.length - 1)]?.tag : FIRST_TAG;
  // The list's key joins the switch count and the tag: it starts as 0-1, becomes 1-622 when tag
  // 622 is chosen and 2-1 on the way back, so returning to a tab makes a new list.
  return (
    <div class="home">
      <header class="home-header">
        <img class="home-logo" src={logo} alt="Lumora" width={30} height={30} />
        <button type="button" class="home-search hit-44" onClick={() => void openPage(SEARCH_PAGE)}>
          {SEARCH_PLACEHOLDER}
        </button>
      </header>
      <div class="home-tabs-box" {...rowPan}>
        <div class="home-tabs" ref={row} role="tablist">
          {tabs?.map((item, index) => (
            <button
              key={`${index}-${item.tag}`}
              type="button"
              role="tab"
              aria-selected={index === selected}
              class={index === selected ? 'home-tab active hit-44' : 'home-tab hit-44'}
              onClick={() => choose(index)}
              onFocus={(event) => {
                // A keyboard user reaching a tab off the screen brings it into view.
                if ((event.currentTarget as HTMLElement).matches(':focus-visible'))
                  centreActiveTab(index, row.current ?? undefined);
              }}
              aria-label={item.tag === NO_TAG ? (lan === 'cn' ? '本地' : 'Local') : undefined}
            >
              {item.tag === NO_TAG ? <img src={regionPicture} alt="" width={30} height={30} /> : item.title}
            </button>
          ))}
        </div>
      </div>
      <div class="home-body" ref={body}>
        {tag !== undefined &&
          (tag === NO_TAG ? (
            <img class="home-region-banner" src={regionBanner} alt="" />
          ) : (
            <FeedList key={`${switches.current}-${tag}`} tag={tag} height="100%" registerUpdater={register} />
          ))}
      </div>
    </div>
  );
}
