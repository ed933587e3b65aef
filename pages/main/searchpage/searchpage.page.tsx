/*
 * Draws a search bar above either the past keywords or the paged results, with `showing` choosing
 * between the two. A keyword from the form or picked from the history goes through `search`, which
 * stores it and restarts the paged list with a fetcher bound to that keyword. A tap into the bar
 * leads back to the history. The history comes from a stored preference once the shell is ready,
 * and searching or deleting writes it back.
 */
import { ChevronLeft } from 'lucide';
import { useEffect, useRef, useState } from 'preact/hooks';
import {
  EVENT,
  eventExtra,
  listen,
  localizedText,
  PREF,
  readPref,
  requestJson,
  showToast,
  useLang,
  waitForShell,
  writePref,
} from '../../../foundation';
import { Icon } from '../content/Icon';
import type { ContentItem } from '../content/records';
import { applyLikeChange } from '../feed-list/feed-paging';
import { usePagedList } from '../feed-list/usePagedList';
import { refusalMessage } from '../operations';
import type { SchoolRecord } from '../school-row/records';
import { SearchHistory } from './SearchHistory';
import { SearchResults } from './SearchResults';
import {
  DELETE_BUTTON,
  DELETE_DIALOG,
  historyOf,
  keywordOf,
  MAX_KEYWORD,
  SEARCH_FAILED,
  searchAnswer,
  searchUrl,
  withKeyword,
} from './search-rules';
import './searchpage.css';

/** Search of schools and posts by keyword, with the history of past keywords. */
export default function SearchPage() {
  const { lang, lan } = useLang();
  const [text, setText] = useState('');
  const [history, setHistory] = useState<string[]>([]);
  const [showing, setShowing] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // The fetcher in `search` leaves the service's message here and the failure callback below reads
  // it; when it is empty, the toast shows `SEARCH_FAILED` instead.
  const refusal = useRef('');
  const results = usePagedList<ContentItem, SchoolRecord[]>(
    () => void showToast(refusal.current || SEARCH_FAILED[lan]),
  );
  // Refreshed on each render, so `search` extends the latest rendered list even when it is called
  // through an older closure.
  const historyRef = useRef(history);
  historyRef.current = history;

  useEffect(() => {
    void (async () => {
      await waitForShell();
      setHistory(historyOf(await readPref(PREF.search)));
      void listen(EVENT.like_change, (event) => {
        const extra = eventExtra(event);
        results.updateItems((items) => applyLikeChange(items, extra));
      });
    })();
  }, []);

  const search = (typed: string) => {
    const keyword = keywordOf(typed);
    setText(keyword);
    // A blank keyword is neither stored nor requested; it only drops the results and brings the
    // history back.
    if (keyword === '') {
      setShowing(false);
      results.clear();
      return;
    }
    // With `["IB","留学"]` stored, searching 留学 gives `["留学","IB"]`: the keyword moves to the front
    // instead of appearing twice.
    const next = withKeyword(historyRef.current, keyword);
    setHistory(next);
    void writePref(PREF.search, JSON.stringify(next));
    setShowing(true);
    input.current?.blur();
    // The fetcher captures `keyword`, not `text`, so later pages belong to the submitted search
    // even if the bar has been edited since.
    results.restart(async (page) => {
      const answer = await requestJson({ url: searchUrl(keyword, page), method: 'put' });
      refusal.current = refusalMessage(answer);
      return searchAnswer(answer);
    });
  };

  // A tap into the bar discards the results and shows the history; the text stays.
  const backToHistory = () => {
    // Focus and click both lead here, because a bar that already has the focus fires only the
    // click.
    if (!showing) return;
    setShowing(false);
    results.clear();
  };

  const deleteHistory = async () => {
    const shell = await waitForShell();
    const { buttonIndex } = await shell.confirm(DELETE_DIALOG);
    if (buttonIndex !== DELETE_BUTTON) return;
    // The empty text is read back as no history. The list on screen goes only after the write has
    // finished.
    await writePref(PREF.search, '');
    setHistory([]);
  };

  const label = localizedText(lang, 'sosuo');
  return (
    <div class="search-page">
      <header class="search-header">
        <button
          type="button"
          class="icon-button search-back"
          aria-label={lan === 'cn' ? '返回' : 'Back'}
          onClick={() => void waitForShell().then((shell) => shell.closeWindow())}
        >
          <Icon icon={ChevronLeft} size={26} />
        </button>
        <search class="search-box">
          <form
            class="search-bar"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page.
              event.preventDefault();
              search(text);
            }}
          >
            <input
              ref={input}
              type="search"
              enterKeyHint="search"
              class="search-input"
              value={text}
              placeholder={label}
              aria-label={label}
              maxLength={MAX_KEYWORD}
              onInput={(event) => setText((event.currentTarget as HTMLInputElement).value)}
              onFocus={backToHistory}
              onClick={backToHistory}
            />
            <button type="submit" class="search-submit hit-44">
              {label}
            </button>
          </form>
        </search>
      </header>
      {showing ? (
        <SearchResults
          state={results.state}
          onEndReached={results.endReached}
          onScroll={results.scrolled}
          onRetry={results.retry}
          failedFirst={results.failedFirst}
        />
      ) : (
        history.length > 0 && (
          <SearchHistory history={history} onPick={search} onDelete={() => void deleteHistory()} lan={lan} />
        )
      )}
    </div>
  );
}
