/*
 * Shows one user's homepage: a profile card with counters, two shortcuts and a paged list of
 * posts. When the page is ready, the effect decides whose page it is and whether it belongs to the
 * viewer, builds the post list, and then loads the profile and the posts side by side; the same
 * reload runs again on viewappear. The owner can change avatar and nickname, while other users'
 * pages get a bar to follow and message. Successful changes are written into `look` at once and
 * announced through the shell as `data_change`.
 */
import { FileText, Pencil, School } from 'lucide';
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import {
  answerMessage,
  callService,
  config,
  EVENT,
  ensurePermissions,
  failureOf,
  getUserId,
  goToLoginWin,
  hasLogin,
  isChineseDevice,
  isOk,
  isRecord,
  isShellSuccess,
  LoadError,
  loadProfile,
  onPageReady,
  pageTable,
  type RequestFailure,
  requireShell,
  type Shell,
  TOAST_MS,
  withFailure,
} from '../../../foundation';
import { Icon } from '../../account/shared/Icon';
import { Avatar } from '../../common/Avatar';
import { openItem } from '../../main/content/open-item';
import type { ContentItem } from '../../main/content/records';
import { Tappable } from '../../main/content/Tappable';
import { PATH } from '../../main/operations/paths';
import { CHAT_DETAIL_WIN } from '../../main/operations/people';
import { LIST_KINDS } from '../lists/kinds';
import { type PagedList, pagedList } from '../paging/paged-list';
import { PAGE_SIZE } from '../paging/paging';
import { rowKey } from '../shared/answers';
import { sameId, shownUserId } from '../shared/ids';
import { PostBody } from '../shared/PostMedia';
import { PEOPLE_PATH } from '../shared/paths';
import { summaryOf } from '../shared/summary';
import { type HomeLook, PLACEHOLDER, withProfile } from './look';
import './homepage.css';
import '../shared/personal.css';

/**
 * Server records are kept unvalidated, so their fields go through checks such as `text` before
 * display.
 */
type Row = Record<string, unknown>;

/**
 * The button order matters: `changeAvatar` reads index 1 as the album and index 2 as the camera.
 */
export const AVATAR_SHEET = { title: '选择图片修改头像', cancelTitle: '取消', buttons: ['相册', '相机'] };
export const PICK_FAILED = '选取图片错误';
export const UPLOADING = '上传中';
export const AVATAR_OK = '上传头像成功';
export const AVATAR_FAILED = '上传头像失败';
export const NICKNAME_PROMPT = '请输入用户新昵称';
export const NICKNAME_OK = '修改昵称成功';
export const NICKNAME_FAILED = '修改昵称失败';
export const FOLLOW_OK = '关注成功';
export const FOLLOW_FAILED = '关注失败';
export const FOLLOW = '关注';
export const FOLLOWED = '已关注';
export const MESSAGE = '私信';
/** Long enough for a slow upload; the indicator goes as soon as the answer is there. */
const UPLOAD_INDICATOR_MS = 60_000;

/**
 * Chosen by device language, unlike the exported texts above, which are shown in Chinese on either
 * kind of device.
 */
const LABELS = {
  zh: {
    avatar: '头像',
    changeAvatar: '修改头像',
    changeNickname: '修改昵称',
    posts: '动态',
    noPosts: '暂无动态',
  },
  en: {
    avatar: 'Avatar',
    changeAvatar: 'Change avatar',
    changeNickname: 'Change nickname',
    posts: 'Updates',
    noPosts: 'No updates yet',
  },
};

/**
 * Turns a loose server value into display text: 12 becomes "12", while null, objects and booleans
 * become an empty string rather than appearing as "null" or "[object Object]".
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export default function HomePageFrm() {
  // `pageTable` is passed as an initializer, so it runs once and `table` keeps its identity. The
  // effect below depends on that: a new table would tear down its listeners and set up the page
  // again.
  const [table] = useState(pageTable);
  const [labels] = useState(() => (isChineseDevice() ? LABELS.zh : LABELS.en));
  const [shell, setShell] = useState<Shell | null>(null);
  // Null until the page is ready. Until then the page counts as neither own nor other, so neither
  // the edit buttons nor the follow bar is drawn.
  const [face, setFace] = useState<{ shown: string; own: boolean } | null>(null);
  const [look, setLook] = useState<HomeLook>(PLACEHOLDER);
  // Mirrors the latest `look` on each render, so handlers read the nickname and follow state
  // current when they run.
  const lookRef = useRef(look);
  lookRef.current = look;
  const [posts, setPosts] = useState<Row[]>([]);
  /** The first page came back empty. */
  const [noPosts, setNoPosts] = useState(false);
  const paged = useRef<PagedList | null>(null);
  // A ref rather than state, because a flag must hold at once: a second tap arriving before the
  // next render is already turned away. The flags are separate, so a running upload does not block
  // a nickname change.
  const busy = useRef({ follow: false, avatar: false, nickname: false });
  // Gives `retry` and `follow` access to the `reload` created inside the effect. It does nothing
  // until the effect has run.
  const reloadRef = useRef<() => void>(() => undefined);
  /** Set while the profile never came or the posts have no rows, because a load failed: why. */
  const [failed, setFailed] = useState<{ failure: RequestFailure | null } | null>(null);
  // Once a profile has been merged, a later failed profile load leaves the old values on screen
  // without recording an error.
  const profileShown = useRef(false);
  // The old failure must go first, because the post list records its own reason only when none is
  // set.
  const retry = useCallback(() => {
    setFailed(null);
    reloadRef.current();
  }, []);

  useEffect(() => {
    let ready: Shell | null = null;
    let shown = '';
    let own = false;
    // Loads the profile by one of two routes: `loadProfile` for the viewer, the people path for
    // anyone else. Both end in `data` and `failure`, so the merge and the error handling below are
    // shared.
    const loadProfileOf = async () => {
      if (shown === '') return;
      let data: unknown = null;
      let failure: RequestFailure | null = null;
      if (own) {
        const got = await withFailure(loadProfile);
        if (got.value && isOk(got.value)) data = got.value.data;
        failure = got.failure;
      } else {
        const outcome = await callService({ path: PEOPLE_PATH.profile(shown), auth: true });
        if (outcome.ok && isOk(outcome.answer) && isRecord(outcome.answer)) data = outcome.answer.data;
        failure = failureOf(outcome);
      }
      // An answer without a usable record counts as a failure too: if no reason was reported,
      // `failure` is null and the kind becomes 'malformed'.
      if (isRecord(data)) {
        profileShown.current = true;
        // Merges onto the state current at that moment, so a nickname or avatar changed while the
        // request was running survives when the record lacks that field.
        setLook((now) => withProfile(now, data));
      } else if (!profileShown.current) setFailed({ failure: failure ?? { kind: 'malformed' } });
    };

    // The two loads do not wait for each other, so posts can appear although the profile failed,
    // and the reverse.
    const reload = () => {
      void loadProfileOf();
      paged.current?.restart();
    };
    reloadRef.current = reload;
    // Looks up the list at the time of the event, and keeps one function identity so that the
    // cleanup can remove the same listener.
    const onBottom = () => paged.current?.bottom();

    onPageReady(() => {
      ready = requireShell();
      const viewer = getUserId();
      shown = shownUserId(ready.pageParams(), viewer);
      own = sameId(shown, viewer);
      // With no user to show, no list is built and `loadProfileOf` returns early, so the
      // placeholder look stays and no request goes out.
      if (shown !== '')
        paged.current = pagedList({
          shell: ready,
          path: (page) =>
            own ? PEOPLE_PATH.ownPosts(page, PAGE_SIZE) : PEOPLE_PATH.posts(shown, page, PAGE_SIZE),
          loadingTitle: table.jiazaizhong ?? '',
          endText: table.yijiazaidaodibu ?? '',
          refusedAt: 'bottom',
          onChange: (state) => {
            setPosts(state.rows);
            // Both parts are needed: a `pageCount` of null with 0 rows shows no empty text, while
            // a `pageCount` of 1 with 0 rows does.
            setNoPosts(state.pageCount !== null && state.rows.length === 0);
          },
          // Keeps a reason already recorded. The profile load overwrites instead, so when both
          // fail before any profile was shown, the profile's reason is displayed whichever came
          // first.
          onFirstFailed: (failure) => setFailed((now) => now ?? { failure }),
        });
      ready.addEventListener(EVENT.viewappear, reload);
      ready.addEventListener(EVENT.scrolltobottom, onBottom);
      setShell(ready);
      setFace({ shown, own });
      // Runs last, because it restarts the list assigned above.
      reload();
    });
    return () => {
      ready?.removeEventListener(EVENT.viewappear, reload);
      ready?.removeEventListener(EVENT.scrolltobottom, onBottom);
    };
  }, [table]);

  const own = face?.own === true;
  const shown = face?.shown ?? '';
  /** Another user's face; a signed-out page without a user shows nobody to follow. */
  const other = face !== null && !own && shown !== '';

  // Passes the id of the user on show, not the viewer's, so the list opened from another user's
  // page is that user's.
  const openList = (win: string) =>
    shell?.openWindow({ name: win, page: win, params: { user_id: shown }, reload: true });

  // Runs sheet, picker and upload in turn for the owner only. Leaving the sheet or getting no path
  // ends it silently; a picker error or a failed upload tells the user.
  const changeAvatar = async () => {
    if (!shell || !own || busy.current.avatar) return;
    busy.current.avatar = true;
    try {
      // Not awaited: the picture request fails on its own terms if the user said no.
      ensurePermissions(['photos', 'camera']).catch(() => undefined);
      const { buttonIndex } = await shell.actionSheet(AVATAR_SHEET);
      // Indexes count from 1 in the order of `AVATAR_SHEET.buttons`. Other values, such as the one
      // for cancelling, give null and end the change.
      const sourceType = buttonIndex === 1 ? 'album' : buttonIndex === 2 ? 'camera' : null;
      if (!sourceType) return;
      let path = '';
      try {
        const picked = await shell.getPicture({
          sourceType,
          mediaValue: 'pic',
          encodingType: 'jpg',
          allowEdit: true,
          quality: 50,
          targetWidth: 100,
          targetHeight: 100,
          saveToPhotoAlbum: false,
        });
        path = picked?.data ?? '';
      } catch {
        shell.toast({ msg: PICK_FAILED, duration: 1000, location: 'middle' });
        return;
      }
      if (!path) return;
      shell.feedback.loading({ title: UPLOADING, duration: UPLOAD_INDICATOR_MS });
      // Declared outside the `try` because it is read after the indicator has been hidden.
      let outcome: Awaited<ReturnType<typeof callService>>;
      try {
        outcome = await callService({
          path: config.upload_avatar,
          method: 'post',
          auth: true,
          multipart: { values: { name: 'user_avatar' }, files: { file: path } },
        });
      } finally {
        // In `finally`, so that a throwing request cannot leave the indicator up for its full 60
        // seconds.
        shell.feedback.hideLoading();
      }
      const data =
        outcome.ok && isShellSuccess(outcome.answer, true) && isRecord(outcome.answer)
          ? outcome.answer.data
          : null;
      // Success depends on a URL, not just on an accepted answer: without one there is no picture
      // to show, and the failure message below is used.
      const url = isRecord(data) ? text(data.url) : '';
      if (url) {
        shell.feedback.success({ title: AVATAR_OK, duration: TOAST_MS });
        setLook((now) => ({ ...now, avatar: url }));
        shell.sendEvent(EVENT.data_change);
        return;
      }
      // The service's own message is taken only when the call itself was not ok. An answer that
      // arrived but did not succeed gives the fixed text.
      const refused = outcome.ok ? '' : answerMessage(outcome);
      shell.feedback.fail({ title: refused || AVATAR_FAILED, duration: TOAST_MS });
    } finally {
      // Covers the early returns above as well; otherwise one cancelled sheet would block further
      // avatar changes while the page is mounted.
      busy.current.avatar = false;
    }
  };

  // Prompts with the current nickname filled in and sends the reply. The page then shows the typed
  // text itself, without waiting for a profile reload.
  const changeNickname = async () => {
    if (!shell || !own || busy.current.nickname) return;
    busy.current.nickname = true;
    try {
      const reply = await shell.feedback.prompt({
        title: NICKNAME_PROMPT,
        text: lookRef.current.nickname,
        buttons: ['取消', '确定'],
      });
      // The buttons count from 1, so 2 is the confirming one. An empty name is dropped without a
      // message.
      if (reply.buttonIndex !== 2 || reply.text === '') return;
      const outcome = await callService({
        path: config.update_nickname,
        method: 'post',
        auth: true,
        body: { nickName: reply.text },
      });
      if (outcome.ok && isShellSuccess(outcome.answer)) {
        setLook((now) => ({ ...now, nickname: reply.text }));
        shell.feedback.success({ title: NICKNAME_OK, duration: TOAST_MS });
        shell.sendEvent(EVENT.data_change);
        return;
      }
      shell.feedback.fail({ title: NICKNAME_FAILED, duration: TOAST_MS });
    } finally {
      busy.current.nickname = false;
    }
  };

  // Follows only; once `followed` is true, further taps return here. Signed-out users are sent to
  // the login window before the busy flag is set, so they can try again after signing in.
  const follow = async () => {
    if (!shell || own || lookRef.current.followed || busy.current.follow) return;
    if (!hasLogin()) {
      goToLoginWin();
      return;
    }
    busy.current.follow = true;
    try {
      const outcome = await callService({ path: PATH.follow(shown), auth: true });
      if (outcome.ok && isShellSuccess(outcome.answer)) {
        // Changes the button at once. The reload further down then fetches fresh counters, and
        // `withProfile` keeps this true unless the new record carries its own boolean.
        setLook((now) => ({ ...now, followed: true }));
        shell.sendEvent(EVENT.data_change);
        shell.feedback.success({ title: FOLLOW_OK, duration: TOAST_MS });
        reloadRef.current();
        return;
      }
      shell.toast({ msg: answerMessage(outcome) || FOLLOW_FAILED, duration: TOAST_MS, location: 'middle' });
    } finally {
      busy.current.follow = false;
    }
  };

  // Sits behind the same login check as `follow`, and hands the chat window both the id and the
  // nickname now on screen.
  const message = () => {
    if (!shell || own) return;
    if (!hasLogin()) {
      goToLoginWin();
      return;
    }
    shell.openWindow({
      name: CHAT_DETAIL_WIN,
      page: CHAT_DETAIL_WIN,
      params: { user_id: shown, nickname: lookRef.current.nickname },
    });
  };

  // Label, value and tap handler. A null handler makes the entry plain text instead of a button,
  // as for the likes count, which opens no list.
  const counters: [string, number, (() => void) | null][] = [
    [table.huozan ?? '', look.likeNum, null],
    [table.guanzhu ?? '', look.followNum, () => openList(LIST_KINDS.follow.win)],
    [table.fensi ?? '', look.followerNum, () => openList(LIST_KINDS.follower.win)],
  ];

  return (
    <div class={`home-page${other ? ' home-page-other' : ''}`}>
      <section class="home-user">
        {own ? (
          <button
            type="button"
            class="avatar-button home-avatar-button"
            aria-label={labels.changeAvatar}
            onClick={() => void changeAvatar()}
          >
            <Avatar url={look.avatar} size={76} class="home-avatar home-avatar-editable" />
          </button>
        ) : (
          <Avatar url={look.avatar} size={76} class="home-avatar" label={labels.avatar} />
        )}
        <div class="home-name-row">
          <h2 class="home-nickname">{look.nickname}</h2>
          {own ? (
            <button
              type="button"
              class="home-pencil hit-44"
              aria-label={labels.changeNickname}
              onClick={() => void changeNickname()}
            >
              <Icon node={Pencil} size={16} />
            </button>
          ) : null}
        </div>
        <div class="home-counters">
          {counters.map(([label, value, onClick]) =>
            onClick ? (
              <button key={label} type="button" class="home-counter" onClick={onClick}>
                <strong>{value}</strong>
                <span>{label}</span>
              </button>
            ) : (
              <div key={label} class="home-counter">
                <strong>{value}</strong>
                <span>{label}</span>
              </div>
            ),
          )}
        </div>
      </section>

      <section class="home-shortcuts">
        <button type="button" class="home-shortcut" onClick={() => openList(LIST_KINDS.attention.win)}>
          <Icon node={School} size={22} />
          <span class="home-shortcut-label">{table.guanzhuxuexiao}</span>
          <span class="home-shortcut-number">{look.followCollegeNum}</span>
        </button>
        <button type="button" class="home-shortcut" onClick={() => openList(LIST_KINDS.publish.win)}>
          <Icon node={FileText} size={22} />
          <span class="home-shortcut-label">{table.fabudongtai}</span>
          <span class="home-shortcut-number">{look.publishArticleNum}</span>
        </button>
      </section>

      <ul class="home-posts" aria-label={labels.posts}>
        {posts.map((row) => (
          <li key={rowKey(row)}>
            <HomePost item={row as unknown as ContentItem} />
          </li>
        ))}
      </ul>
      {noPosts ? <p class="home-posts-empty">{labels.noPosts}</p> : null}
      {failed && (posts.length === 0 || !profileShown.current) ? (
        <LoadError failure={failed.failure} onRetry={retry} compact />
      ) : null}

      {other ? (
        <footer class="home-bar">
          <button
            type="button"
            class={`home-follow${look.followed ? ' home-followed' : ''}`}
            aria-disabled={look.followed}
            onClick={() => void follow()}
          >
            {look.followed ? FOLLOWED : FOLLOW}
          </button>
          <button type="button" class="home-message" onClick={message}>
            {MESSAGE}
          </button>
        </footer>
      ) : null}
    </div>
  );
}

/**
 * One post as a tappable block. The title serves both as the accessible label and as the heading
 * passed to the body, so a title that is neither string nor number leaves both empty.
 */
function HomePost({ item }: { item: ContentItem }) {
  const title = text(item.title);
  return (
    <Tappable class="home-post" label={title} onTap={() => void openItem(item)}>
      <PostBody title={title} summary={summaryOf(item.content)} medias={item.relMedias} />
      <p class="home-post-date">{text(item.publishDate)}</p>
    </Tappable>
  );
}
