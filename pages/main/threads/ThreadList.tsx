/*
 * Renders a paged thread and keeps it in step with the service. The thread state sits in a ref
 * that the transitions of `thread-state` replace, and a counter forces the redraw, so handlers
 * registered once on mount still read the current page. Starting, scrolling near the end, `UPDATA`
 * and a retry share one fetch, which takes the id and page from that ref; a transition must
 * therefore be stored before the fetch is called.
 */
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import {
  LoadError,
  LocalizedText,
  openPage,
  type RequestFailure,
  requestJson,
  useLang,
  withFailure,
} from '../../../foundation';
import { type AnswerRecord, AnswerRow, type CommentRecord, Divider } from '../content';
import { nearEnd } from '../feed-list/virtual-window';
import { onUpdata } from '../operations';
import { CommentView } from './CommentView';
import { replyToComment, THREAD_KIND, type ThreadKind, tapPageOf, threadPath } from './kinds';
import {
  END_REACHED_PX,
  footerOf,
  initialThread,
  nextPage,
  receivePage,
  reloadThread,
  startThread,
  type ThreadState,
} from './thread-state';
import './threads.css';

export const LOADED = 'Loaded';
export const COMM_MARKER = 'comm';

type Row = Record<string, unknown>;

interface Props {
  kind: ThreadKind;
  /** The owner's id, read once when the list starts. */
  articleId: number | string | undefined;
  pageIndex?: number;
}

/**
 * The mapped reply has no `id`, which is why the row key is built from the unmapped record.
 */
function mapped(kind: ThreadKind, record: Row): Row {
  return kind === THREAD_KIND.reply ? (replyToComment(record) as Row) : record;
}

/**
 * For a kind without a tap page, such as `comm_answer`, `tapPageOf` gives null and the tap does
 * nothing.
 */
function tap(kind: ThreadKind, record: Row): void {
  const page = tapPageOf(kind);
  if (page) void openPage(page, record);
}

/**
 * A paged thread under content. It scrolls with the page, asks for the next page
 * near the end, and reloads from the first page on every `UPDATA` of the page.
 */
export function ThreadList({ kind, articleId, pageIndex = 0 }: Props) {
  const state = useRef<ThreadState<Row>>(initialThread(pageIndex));
  const [, redraw] = useState(0);
  const { lan } = useLang();
  /** Set when the page last asked for gave no answer: why; the footer offers to ask again. */
  const [failed, setFailed] = useState<{ failure: RequestFailure | null } | null>(null);
  // Mirrors `failed` for the scroll handler: that closure is created on mount and would otherwise
  // keep seeing the value of the first render.
  const failedRef = useRef(false);
  // Filled in by the effect, so `retry` keeps one identity and still reaches the fetch inside the
  // effect's closure.
  const again = useRef<() => void>(() => undefined);
  const retry = useCallback(() => again.current(), []);

  useEffect(() => {
    let live = true;
    const set = (next: ThreadState<Row>) => {
      state.current = next;
      if (live) redraw((n) => n + 1);
    };
    const fetch = async () => {
      // The state holds the id as a string for the path, while the body prefers the id as it was
      // passed in: for 9 the path contains "9" and the body sends the number 9.
      const { articleId: id, pageIndex: page } = state.current;
      const { value: answer, failure } = await withFailure(() =>
        requestJson<{ data?: unknown }>({
          url: threadPath(kind, id, page),
          data: { body: { id: articleId ?? id } },
        }),
      );
      // An answer that arrives after unmount is dropped here, before it can touch the state or the
      // failure message.
      if (!live) return;
      // The page stays asked for: scrolling asks nothing more until a retry.
      failedRef.current = answer === '';
      if (answer === '') {
        setFailed({ failure });
        return;
      }
      setFailed(null);
      set(receivePage(state.current, answer.data?.data));
    };
    again.current = () => {
      failedRef.current = false;
      setFailed(null);
      void fetch();
    };
    // Null when no owner id was given, so such a list sends no request on mount.
    const started = startThread(state.current, articleId);
    if (started) {
      set(started);
      void fetch();
    }
    const stop = onUpdata(() => {
      set(reloadThread(state.current));
      void fetch();
    });
    const onScroll = () => {
      const root = document.documentElement;
      if (failedRef.current) return;
      if (!nearEnd(window.scrollY, window.innerHeight, root.scrollHeight, END_REACHED_PX)) return;
      // Scroll events come in bursts. The first one near the end stores `isLoading`, so the
      // following ones get null here and one page is requested once.
      const next = nextPage(state.current);
      if (!next) return;
      set(next);
      void fetch();
    };
    window.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      live = false;
      stop();
      window.removeEventListener('scroll', onScroll);
    };
  }, []);

  const footer = footerOf(state.current);
  return (
    <section class="thread-list" data-marker={COMM_MARKER}>
      {state.current.list.map((record, index) => {
        const shown = mapped(kind, record);
        // The index keeps keys distinct when ids are missing or repeated: two records without an
        // id become "-0" and "-1".
        const key = `${String(record.id ?? '')}-${index}`;
        if (kind === THREAD_KIND.answer) {
          return (
            <div key={key} class="thread-row">
              <AnswerRow answer={shown as unknown as AnswerRecord} onTap={() => tap(kind, shown)} />
              <Divider />
            </div>
          );
        }
        return (
          <div key={key} class="thread-row">
            <CommentView
              record={shown as Partial<CommentRecord>}
              type={kind}
              onTap={() => tap(kind, shown)}
            />
          </div>
        );
      })}
      <div class="thread-footer" aria-live="polite">
        {failed && <LoadError failure={failed.failure} onRetry={retry} compact />}
        {!failed && footer === 'empty' && <LocalizedText k="wuleirong" />}
        {!failed && footer === 'loading' && (
          <span class="thread-spinner" role="status" aria-label={lan === 'cn' ? '加载中' : 'Loading'} />
        )}
        {!failed && footer === 'loaded' && LOADED}
      </div>
    </section>
  );
}
