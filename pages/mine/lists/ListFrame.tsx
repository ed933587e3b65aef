/*
 * Draws a personal list whose paths, row type, paging and removal come from the `LIST_KINDS` entry
 * for its kind. When the page is ready it works out whose list to show, then either makes one
 * plain request or hands the loading to `pagedList`. Both routes feed the same `rows`, `look` and
 * `failed` state, from which the view picks error, empty picture or rows. Row buttons open a
 * homepage or run `undo`, which confirms, sends the removal and drops the row.
 */
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import emptyPicture from '../../../assets/mine/empty.svg';
import {
  answerMessage,
  callService,
  EVENT,
  failureOf,
  getUserId,
  isChineseDevice,
  LoadError,
  onPageReady,
  openPage,
  pageTable,
  type RequestFailure,
  requireShell,
  SCHOOL_PAGE,
  SCROLL_THRESHOLD,
  type Shell,
  TOAST_MS,
} from '../../../foundation';
import { openItem } from '../../main/content/open-item';
import { HOME_PAGE_WIN } from '../../main/content/people';
import { type PagedList, pagedList } from '../paging/paged-list';
import { plainRows, rowKey } from '../shared/answers';
import { sameId, shownUserId } from '../shared/ids';
import { type KindSpec, LIST_KINDS, type ListKind } from './kinds';
import { CONFIRM_BUTTONS, NOT_YOURS, REMOVALS } from './removals';
import { CommentRow, ContentRow, PersonRow, type RowActions, type RowTexts, SchoolRow } from './rows';
import './lists.css';
import '../shared/personal.css';

type Row = Record<string, unknown>;

/** The fixed loading text of the user and school lists. */
export const LOADING = '加载中';

/**
 * Partial on purpose: a kind without an entry gets no button text from `rowTexts`.
 */
const BUTTONS: Partial<Record<ListKind, { zh: string; en: string }>> = {
  collect: { zh: '取消收藏', en: '取消收藏' },
  follow: { zh: '取消关注', en: 'Unfollow' },
  follower: { zh: '个人主页', en: 'Homepage' },
  attention: { zh: '已关注', en: '已关注' },
};

// Words for screen readers and the empty state; the string tables have none.
const LABELS = {
  zh: { avatar: '头像', list: '列表', counters: ['阅读', '评论', '点赞'], empty: '暂无内容' },
  en: { avatar: 'Avatar', list: 'List', counters: ['Reads', 'Comments', 'Likes'], empty: 'Nothing here yet' },
} as const;

/** What the list shows under its rows. */
type Look = 'loading' | 'rows' | 'empty';

/**
 * Leaves the `button` key out entirely when the kind has none, rather than setting it to
 * undefined.
 */
function rowTexts(kind: ListKind, chinese: boolean): RowTexts {
  const button = BUTTONS[kind];
  const labels = chinese ? LABELS.zh : LABELS.en;
  const counters = labels.counters;
  return button
    ? { avatar: labels.avatar, counters, button: chinese ? button.zh : button.en }
    : { avatar: labels.avatar, counters };
}

/**
 * Content and comment lists use the page's string table, falling back to `LOADING`; person and
 * school lists always use the fixed text.
 */
function loadingTitle(spec: KindSpec, table: Record<string, string>): string {
  return spec.rows === 'content' || spec.rows === 'comment' ? (table.jiazaizhong ?? LOADING) : LOADING;
}

/** One frame for the seven personal lists; `kind` says which. */
export function ListFrame({ kind }: { kind: ListKind }) {
  const spec = LIST_KINDS[kind];
  const [table] = useState(pageTable);
  const [chinese] = useState(() => isChineseDevice());
  const [rows, setRows] = useState<Row[]>([]);
  // While 'loading', the view draws an empty list element, so the empty picture does not flash
  // before the first answer.
  const [look, setLook] = useState<Look>('loading');
  /** Set while the list has no rows because its first page failed: why. */
  const [failed, setFailed] = useState<{ failure: RequestFailure | null } | null>(null);
  // Filled in once the page knows which loading route it uses; until then a retry does nothing.
  // `retry` itself can therefore stay the same function.
  const again = useRef<() => void>(() => undefined);
  const retry = useCallback(() => again.current(), []);
  const shellRef = useRef<Shell | null>(null);
  // Set before the first request, since `request` reads it for the path and `undo` for the
  // ownership check.
  const who = useRef({ shown: '', own: false });
  // Holds the keys of rows being removed, so the same row cannot be sent twice while different
  // rows can still go at the same time.
  const sending = useRef(new Set<string>());
  const paged = useRef<PagedList | null>(null);

  useEffect(() => {
    let shell: Shell | null = null;
    const request = (page: number) => {
      const { shown, own } = who.current;
      return callService({ path: spec.path(shown, own, page), auth: true });
    };

    // Loads an unpaged list in one request. An accepted answer replaces the rows; anything else
    // goes through the kind's `refused` rule, which decides between error view, toast and empty
    // state.
    const loadPlain = async (ready: Shell) => {
      ready.feedback.loading({ title: loadingTitle(spec, table), duration: TOAST_MS });
      const outcome = await request(0);
      ready.feedback.hideLoading();
      const list = outcome.ok ? plainRows(outcome.answer) : null;
      if (list) {
        setRows(list);
        setLook(list.length > 0 ? 'rows' : 'empty');
        return;
      }
      // An ok answer that yields no row list may carry no failure of its own, so it is recorded as
      // 'malformed'.
      const failure = failureOf(outcome) ?? { kind: 'malformed' as const };
      // A list whose refusal means "nothing here" shows its empty state instead.
      if (!(spec.refused === 'toast-and-empty' && failure.kind === 'refused')) setFailed({ failure });
      // Silent kinds stop here: the error view is already set, and only the toast is skipped.
      if (spec.refused === 'silent') return;
      const msg = answerMessage(outcome);
      if (msg) ready.toast({ msg, duration: TOAST_MS, location: 'middle' });
      // For a failure other than a refusal, `failed` is set as well, and the view checks it first,
      // so the error with its retry wins over the empty picture.
      if (spec.refused === 'toast-and-empty') setLook('empty');
    };

    const onBottom = () => paged.current?.bottom();
    const onUnpublish = () => paged.current?.restart();

    onPageReady(() => {
      shell = requireShell();
      shellRef.current = shell;
      const viewer = getUserId();
      const shown = shownUserId(shell.pageParams(), viewer);
      const own = sameId(shown, viewer);
      who.current = { shown, own };
      // Signed out and no user named: nobody's list to ask for.
      if (shown === '') {
        setLook('empty');
        return;
      }
      // A constant that is known not to be null, which the retry closure needs because `shell` is
      // a reassignable variable.
      const ready = shell;
      if (!spec.paged) {
        again.current = () => {
          setFailed(null);
          void loadPlain(ready);
        };
        void loadPlain(shell);
        return;
      }
      paged.current = pagedList({
        shell,
        path: (page) => spec.path(shown, own, page),
        loadingTitle: loadingTitle(spec, table),
        endText: table.yijiazaidaodibu ?? '',
        refusedAt: 'middle',
        onChange: (state) => {
          setRows(state.rows);
          // No rows while `pageCount` is null still counts as 'rows', so an unanswered list draws
          // nothing; only a known page count with 0 rows gives 'empty'.
          setLook(state.pageCount !== null && state.rows.length === 0 ? 'empty' : 'rows');
          if (state.rows.length > 0) setFailed(null);
        },
        onFirstFailed: (failure) => setFailed({ failure }),
      });
      again.current = () => {
        setFailed(null);
        // Starts again from the beginning instead of asking for a single page.
        paged.current?.restart();
      };
      shell.addEventListener(EVENT.scrolltobottom, onBottom, { threshold: SCROLL_THRESHOLD });
      // Only the publish list restarts itself on this event.
      if (kind === 'publish') shell.addEventListener(EVENT.un_publish, onUnpublish);
      // This is the first load, started after the retry and the listeners are in place.
      paged.current.restart();
    });
    return () => {
      shell?.removeEventListener(EVENT.scrolltobottom, onBottom);
      shell?.removeEventListener(EVENT.un_publish, onUnpublish);
    };
  }, [kind, spec, table]);

  // Removes one row after a confirmation. Kinds without a removal return at once, and on an
  // own-only list another user's rows are refused before any dialog opens.
  const undo = async (row: Row) => {
    const shell = shellRef.current;
    const removal = spec.removal ? REMOVALS[spec.removal] : null;
    if (!shell || !removal) return;
    if (spec.ownOnly && !who.current.own) {
      shell.toast({ msg: NOT_YOURS, duration: TOAST_MS, location: 'bottom' });
      return;
    }
    const key = rowKey(row);
    // The key is held from before the dialog until the end, so a second tap cannot open a second
    // confirmation for the same row.
    if (sending.current.has(key)) return;
    sending.current.add(key);
    try {
      const { buttonIndex } = await shell.confirm({
        title: removal.title,
        msg: removal.msg,
        buttons: CONFIRM_BUTTONS,
      });
      // Button 2 confirms; any other index leaves the row alone, and `finally` frees its key.
      if (buttonIndex !== 2) return;
      const outcome = await callService({ path: removal.path(key), method: removal.method, auth: true });
      // A failed removal ends without a message, and the row stays.
      if (!outcome.ok || !removal.succeeded(outcome.answer)) return;
      shell.feedback.success({ title: removal.done, duration: TOAST_MS });
      shell.sendEvent(EVENT.data_change);
      // A paged list keeps its own rows and must be told. Filtering only the local state would let
      // its next `onChange` bring the row back.
      if (paged.current) {
        paged.current.removed(key);
        return;
      }
      // Filters the rows current at that moment, so two removals finishing close together both
      // take effect. Removing the last row leaves 0 and switches to the empty state.
      setRows((now) => {
        const left = now.filter((r) => rowKey(r) !== key);
        if (left.length === 0) setLook('empty');
        return left;
      });
    } finally {
      sending.current.delete(key);
    }
  };

  const openUser = (id: unknown) =>
    shellRef.current?.openWindow({
      name: HOME_PAGE_WIN,
      page: HOME_PAGE_WIN,
      params: { user_id: id },
      reload: true,
    });

  const actions: RowActions = {
    openPost: (item) => void openItem(item),
    openUser,
    openSchool: (id) => void openPage(SCHOOL_PAGE, { id }),
    // The follower button leads to that person's homepage; for the other kinds the button means
    // removal.
    button: (row) => (kind === 'follower' ? openUser(row.id) : void undo(row)),
  };
  const texts = rowTexts(kind, chinese);
  // Picks the row component by the kind's row type. This value shares its name with the `Row`
  // record type above, and the two do not clash because types and values are separate in
  // TypeScript.
  const Row = { content: ContentRow, comment: CommentRow, person: PersonRow, school: SchoolRow }[spec.rows];
  const labels = chinese ? LABELS.zh : LABELS.en;

  return (
    <main class="list-page" aria-label={table[spec.titleKey] ?? labels.list}>
      {failed && rows.length === 0 ? (
        <LoadError failure={failed.failure} onRetry={retry} />
      ) : look === 'empty' && rows.length === 0 ? (
        <div class="list-empty">
          <img src={emptyPicture} alt="" width={160} height={140} />
          <p class="list-empty-text">{labels.empty}</p>
        </div>
      ) : (
        <ul class="list-rows">
          {rows.map((row) => (
            <li key={rowKey(row)}>
              <Row row={row} actions={actions} texts={texts} />
            </li>
          ))}
        </ul>
      )}
    </main>
  );
}
