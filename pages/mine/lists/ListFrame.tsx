import { useEffect, useRef, useState } from 'preact/hooks';
import emptyPicture from '../../../assets/mine/empty.svg';
import {
  answerMessage,
  callService,
  EVENT,
  getUserId,
  isChineseDevice,
  onPageReady,
  openPage,
  pageTable,
  requireShell,
  SCHOOL_PAGE,
  SCROLL_THRESHOLD,
  type Shell,
  TOAST_MS,
  type ToastLocation,
} from '../../../foundation';
import { openItem } from '../../main/content/open-item';
import { HOME_PAGE_WIN } from '../../main/content/people';
import { answer, bottom, emptyPaging, type Paging, removed, restart, type Step } from '../paging/paging';
import { sameId, shownUserId } from '../shared/ids';
import { pagedRows, plainRows, rowKey } from './answers';
import { type KindSpec, LIST_KINDS, type ListKind } from './kinds';
import { CONFIRM_BUTTONS, NOT_YOURS, REMOVALS } from './removals';
import { CommentRow, ContentRow, PersonRow, type RowActions, type RowTexts, SchoolRow } from './rows';
import './lists.css';
import '../shared/personal.css';

type Row = Record<string, unknown>;

/** The fixed loading text of the user and school lists. */
export const LOADING = '加载中';

const BUTTONS: Partial<Record<ListKind, { zh: string; en: string }>> = {
  collect: { zh: '取消收藏', en: '取消收藏' },
  follow: { zh: '取消关注', en: 'Unfollow' },
  follower: { zh: '个人主页', en: 'Homepage' },
  attention: { zh: '已关注', en: '已关注' },
};

const LABELS = { zh: { avatar: '头像', list: '列表' }, en: { avatar: 'Avatar', list: 'List' } };

/** What the list shows under its rows. */
type Look = 'loading' | 'rows' | 'empty';

function rowTexts(kind: ListKind, chinese: boolean): RowTexts {
  const button = BUTTONS[kind];
  const labels = chinese ? LABELS.zh : LABELS.en;
  return button
    ? { avatar: labels.avatar, button: chinese ? button.zh : button.en }
    : { avatar: labels.avatar };
}

function loadingTitle(spec: KindSpec, table: Record<string, string>): string {
  return spec.rows === 'content' || spec.rows === 'comment' ? (table.jiazaizhong ?? LOADING) : LOADING;
}

/** One frame for the seven personal lists; `kind` says which. */
export function ListFrame({ kind }: { kind: ListKind }) {
  const spec = LIST_KINDS[kind];
  const [table] = useState(pageTable);
  const [chinese] = useState(() => isChineseDevice());
  const [rows, setRows] = useState<Row[]>([]);
  const [look, setLook] = useState<Look>('loading');
  const shellRef = useRef<Shell | null>(null);
  const paging = useRef<Paging<Row>>(emptyPaging());
  const who = useRef({ shown: '', own: false });
  const sending = useRef(new Set<string>());

  // The paging steps of the list, set up once the page is ready.
  const applyRef = useRef<(move: [Paging<Row>, Step]) => void>(() => undefined);

  useEffect(() => {
    let shell: Shell | null = null;
    const toast = (msg: string, location: ToastLocation) => {
      if (msg) shell?.toast({ msg, duration: TOAST_MS, location });
    };
    const request = (page: number) => {
      const { shown, own } = who.current;
      return callService({ path: spec.path(shown, own, page), auth: true });
    };
    const showLoading = () =>
      shell?.feedback.loading({ title: loadingTitle(spec, table), duration: TOAST_MS });

    const apply = ([next, step]: [Paging<Row>, Step]) => {
      paging.current = next;
      setRows(next.rows);
      if (step.kind === 'end') toast(table.yijiazaidaodibu ?? '', 'bottom');
      if (step.kind !== 'ask') {
        if (next.pageCount !== null && next.rows.length === 0) setLook('empty');
        return;
      }
      const first = next.out?.replace === true;
      if (first) showLoading();
      void request(step.page).then((outcome) => {
        if (first) shell?.feedback.hideLoading();
        const page = outcome.ok ? pagedRows(outcome.answer) : null;
        const current = paging.current.out?.ticket === step.ticket;
        apply(answer(paging.current, step.ticket, page ? { ok: true, ...page } : { ok: false }, rowKey));
        if (!current) return;
        if (page) setLook(paging.current.rows.length > 0 ? 'rows' : 'empty');
        else if (!paging.current.out) toast(answerMessage(outcome), 'middle');
      });
    };
    applyRef.current = apply;

    const loadPlain = async () => {
      showLoading();
      const outcome = await request(0);
      shell?.feedback.hideLoading();
      const list = outcome.ok ? plainRows(outcome.answer) : null;
      if (list) {
        setRows(list);
        setLook(list.length > 0 ? 'rows' : 'empty');
        return;
      }
      if (spec.refused === 'silent') return;
      toast(answerMessage(outcome), 'middle');
      if (spec.refused === 'toast-and-empty') setLook('empty');
    };

    const onBottom = () => apply(bottom(paging.current));
    const onUnpublish = () => apply(restart(paging.current));

    onPageReady(() => {
      shell = requireShell();
      shellRef.current = shell;
      const viewer = getUserId();
      const shown = shownUserId(shell.pageParams(), viewer);
      who.current = { shown, own: sameId(shown, viewer) };
      if (spec.paged) {
        shell.addEventListener(EVENT.scrolltobottom, onBottom, { threshold: SCROLL_THRESHOLD });
        if (kind === 'publish') shell.addEventListener(EVENT.un_publish, onUnpublish);
        apply(restart(paging.current));
      } else {
        void loadPlain();
      }
    });
    return () => {
      shell?.removeEventListener(EVENT.scrolltobottom, onBottom);
      shell?.removeEventListener(EVENT.un_publish, onUnpublish);
    };
  }, [kind, spec, table]);

  const undo = async (row: Row) => {
    const shell = shellRef.current;
    const removal = spec.removal ? REMOVALS[spec.removal] : null;
    if (!shell || !removal) return;
    if (spec.ownOnly && !who.current.own) {
      shell.toast({ msg: NOT_YOURS, duration: TOAST_MS, location: 'bottom' });
      return;
    }
    const key = rowKey(row);
    if (sending.current.has(key)) return;
    sending.current.add(key);
    try {
      const { buttonIndex } = await shell.confirm({
        title: removal.title,
        msg: removal.msg,
        buttons: CONFIRM_BUTTONS,
      });
      if (buttonIndex !== 2) return;
      const outcome = await callService({ path: removal.path(key), method: removal.method, auth: true });
      if (!outcome.ok || !removal.succeeded(outcome.answer)) return;
      shell.feedback.success({ title: removal.done, duration: TOAST_MS });
      shell.sendEvent(EVENT.data_change);
      if (spec.paged) {
        applyRef.current(removed(paging.current, key, rowKey));
        return;
      }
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
    button: (row) => (kind === 'follower' ? openUser(row.id) : void undo(row)),
  };
  const texts = rowTexts(kind, chinese);
  const Row = { content: ContentRow, comment: CommentRow, person: PersonRow, school: SchoolRow }[spec.rows];
  const labels = chinese ? LABELS.zh : LABELS.en;

  return (
    <main class="list-page" aria-label={table[spec.titleKey] ?? labels.list}>
      {look === 'empty' && rows.length === 0 ? (
        <div class="list-empty">
          <img src={emptyPicture} alt="" width={160} height={140} />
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
