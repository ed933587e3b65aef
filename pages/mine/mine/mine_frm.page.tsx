/*
 * Shows the personal tab: avatar, nickname, certification label, counters, shortcuts and menu.
 * When the page is ready, and again on data_change or un_publish, a refresh checks the session,
 * loads the profile and writes the outcome into one look state, from which the markup is derived.
 * Handlers that need a session go through a guard that checks it again at click time and opens the
 * login window if there is none; the invitation skips that guard. The shell comes with page
 * readiness, and until then clicks do nothing.
 */
import {
  ChevronRight,
  Coins,
  FilePen,
  Headphones,
  type IconNode,
  MessageSquareText,
  MessageSquareWarning,
  Settings,
  Star,
  ThumbsUp,
  UserPlus,
} from 'lucide';
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import defaultAvatar from '../../../assets/common/default-avatar.svg';
import certifyBadge from '../../../assets/mine/badge-certify.svg';
import signinBadge from '../../../assets/mine/badge-signin.svg';
import {
  answerMessage,
  callService,
  config,
  EVENT,
  goToLoginWin,
  hasLogin,
  isChineseDevice,
  isOk,
  LoadError,
  loadProfile,
  onPageReady,
  pageTable,
  type RequestFailure,
  requireShell,
  SHARE_DESCRIPTION,
  type Shell,
  shareThumb,
  WECHAT_MISSING,
  withFailure,
} from '../../../foundation';
import { Icon } from '../../account/shared/Icon';
import { LONG_MS } from '../../account/shared/notice';
import { isSuccess } from '../../account/shared/session';
import { HOTLINE } from './hotline';
import { type MineProfile, MYSTERIOUS_YOU, shapeProfile } from './profile';
import { MINE_WIN } from './windows';
import './mine.css';

/**
 * These texts are constants, not page-table entries, so they stay Chinese on an English device.
 */
export const SIGNED_IN_OK = '签到成功';
export const SIGN_IN_FAILED = '签到失败';
export const INVITE_OK = '发送邀请成功';
export const INVITE_FAILED = '发送邀请失败';
export const INVITE_TITLE = 'Lumora网';

/** What the tab shows. */
interface Look {
  /**
   * Chooses between nickname and login line and shows or hides the badges. Click handlers ask
   * hasLogin() again rather than rely on it.
   */
  signedIn: boolean;
  /** The last profile that arrived; its counters and fields serve until the next one. */
  last: MineProfile | null;
  /** Whether the last profile arrived since the latest refresh. */
  fresh: boolean;
  /** The last avatar shown; empty for the default picture. */
  avatar: string;
  /** Set while no profile ever arrived and the latest load failed: why. */
  failed: { failure: RequestFailure | null } | null;
}

/**
 * Both the state before the page is ready and the one after a logout. Replacing the whole look
 * drops the last profile and avatar too, so nothing of the previous user remains on screen.
 */
const SIGNED_OUT: Look = { signedIn: false, last: null, fresh: false, avatar: '', failed: null };

/** Hidden controls keep their places in the row. */
const keepPlace = (shown: boolean) => ({ visibility: shown ? 'visible' : 'hidden' }) as const;

/**
 * Accessible names for the certification badge and the avatar, which have no visible text.
 */
const LABELS = {
  zh: { certify: '身份认证', avatar: '头像' },
  en: { certify: 'Certification', avatar: 'Avatar' },
};

export default function MineFrm() {
  // Read again on each refresh, while the labels below are fixed at the first render.
  const [table, setTable] = useState(pageTable);
  const [labels] = useState(() => (isChineseDevice() ? LABELS.zh : LABELS.en));
  const [shell, setShell] = useState<Shell | null>(null);
  const [look, setLook] = useState<Look>(SIGNED_OUT);
  // Answers of an earlier refresh are dropped, so a late profile cannot undo a logout.
  const generation = useRef(0);
  // Holds the refresh built inside the effect and does nothing before that. Because retry looks it
  // up at click time, retry can keep one identity across renders.
  const reload = useRef<() => void>(() => undefined);
  const retry = useCallback(() => reload.current(), []);

  useEffect(() => {
    // A local handle for the cleanup: the effect runs once, so its closure would see the shell
    // state as null for good.
    let ready: Shell | null = null;
    const refresh = () => {
      // Counted before the session check, so a logout also outdates a load still under way. If
      // round 1 is loading when a signed-out refresh makes the counter 2, the answer of round 1 no
      // longer matches and is dropped.
      const round = ++generation.current;
      setTable(pageTable());
      if (!hasLogin()) {
        setLook(SIGNED_OUT);
        return;
      }
      // The last profile and avatar stay during the load, so the counters do not fall to 0.
      // Clearing fresh turns the nickname and certification label back into placeholders until the
      // answer comes.
      setLook((now) => ({ ...now, signedIn: true, fresh: false, failed: null }));
      void withFailure(loadProfile).then(({ value: answer, failure }) => {
        if (round !== generation.current) return;
        // No answer at all and an answer that is not ok are handled alike.
        if (!answer || !isOk(answer)) {
          // Counters of an earlier profile stay; with none, the card says why and offers a retry.
          setLook((now) => (now.last ? now : { ...now, failed: { failure } }));
          return;
        }
        const profile = shapeProfile(answer.data);
        // A profile without an avatar keeps the picture shown before; the default appears only if
        // there was none.
        setLook((now) => ({
          signedIn: true,
          last: profile,
          fresh: true,
          avatar: profile.avatar || now.avatar,
          failed: null,
        }));
      });
    };
    reload.current = refresh;
    onPageReady(() => {
      // The listeners are attached before the first refresh, and each later event reuses that same
      // function, which the cleanup needs in order to remove it.
      ready = requireShell();
      ready.addEventListener(EVENT.data_change, refresh);
      ready.addEventListener(EVENT.un_publish, refresh);
      setShell(ready);
      refresh();
    });
    // The handle is still null if the page goes away before it was ready, hence the optional
    // calls.
    return () => {
      ready?.removeEventListener(EVENT.data_change, refresh);
      ready?.removeEventListener(EVENT.un_publish, refresh);
    };
  }, []);

  const { signedIn, last: profile, fresh } = look;

  /** Controls that need a session open the login window instead when there is none. */
  const needsLogin = (effect: (s: Shell) => void) => () => {
    if (!shell) return;
    // Asked at the click, because the session may have changed since the last refresh set
    // look.signedIn.
    if (!hasLogin()) {
      goToLoginWin();
      return;
    }
    effect(shell);
  };

  // The window name doubles as the page name. The parameters are built during render, so they
  // carry the profile values of the latest render.
  const openWin = (name: string, params?: Record<string, unknown>) =>
    needsLogin((s) => s.openWindow(params ? { name, page: name, params } : { name, page: name }));

  const signIn = needsLogin(async (s) => {
    const { buttonIndex } = await s.confirm({
      title: table.qiandao,
      msg: table.quedingqiandao,
      buttons: [table.quxiao ?? '', table.queding ?? ''],
    });
    // Buttons count from 1 in the order given: 1 is cancel, 2 is confirm. Any result but 2 sends
    // nothing.
    if (buttonIndex !== 2) return;
    const outcome = await callService({ path: config.user_signin, method: 'put', auth: true });
    // A request that got no usable outcome ends here without a toast.
    if (!outcome.ok) return;
    // A refusal shows the message of the service if it has one; the fixed failure text covers an
    // empty message.
    const msg = isSuccess(outcome.answer) ? SIGNED_IN_OK : answerMessage(outcome) || SIGN_IN_FAILED;
    s.toast({ msg, duration: LONG_MS, location: 'middle' });
  });

  // Not wrapped in needsLogin, since inviting works without a session; it therefore checks the
  // shell itself.
  const invite = async () => {
    if (!shell) return;
    const bottom = (msg: string) => shell.toast({ msg, duration: LONG_MS, location: 'bottom' });
    if (!(await shell.wechat.isInstalled())) return bottom(WECHAT_MISSING);
    // The annotation adds the optional errCode, which is read only after a failed share.
    const result: { status: boolean; errCode?: number } = await shell.wechat.shareWebpage({
      scene: 'session',
      title: INVITE_TITLE,
      description: SHARE_DESCRIPTION,
      thumb: shareThumb(),
      contentUrl: config.invite_friend_url,
    });
    if (result.status) return bottom(INVITE_OK);
    bottom(INVITE_FAILED);
    // Follows the toast with the bare code: -2 becomes "-2", and a missing code gives an empty
    // message.
    void shell.alert({ msg: String(result.errCode ?? '') });
  };

  const callHotline = needsLogin((s) => s.call(HOTLINE));
  // A multi-entry page: its text may be selected and edited.
  const openFeedback = needsLogin((s) =>
    s.openWindow({ name: MINE_WIN.feedback, page: MINE_WIN.feedback, params: {}, allowEdit: true }),
  );

  // Nickname and label need a profile from the latest refresh, while the counters accept an older
  // one. After a failed reload the followers may still read 4 next to the placeholder nickname.
  const nickname = fresh && profile ? profile.nickname : MYSTERIOUS_YOU;
  const authLabel = fresh && profile ? profile.authLabel : (table.weirenzheng ?? '');
  const count = (value: number | undefined) => String(value ?? 0);

  // Each entry is text, icon and handler. The text is also the list key, so the texts within one
  // list must differ.
  const shortcuts: [string, IconNode, () => void][] = [
    [table.shoucang ?? '', Star, openWin(MINE_WIN.collect)],
    [table.pinglun ?? '', MessageSquareText, openWin(MINE_WIN.comment)],
    [table.dianzan ?? '', ThumbsUp, openWin(MINE_WIN.like)],
    [table.fabu ?? '', FilePen, openWin(MINE_WIN.publish)],
  ];
  // The settings window receives mobile and email from the last profile, or empty strings when
  // none has arrived.
  const menu: [string, IconNode, () => void][] = [
    [table.yaoqinghaoyou ?? '', UserPlus, () => void invite()],
    [table.lianxikefu ?? '', Headphones, callHotline],
    [table.yhfankui ?? '', MessageSquareWarning, openFeedback],
    [
      table.xitongshezhi ?? '',
      Settings,
      openWin(MINE_WIN.setting, { mobile: profile?.mobile ?? '', email: profile?.email ?? '' }),
    ],
  ];

  // The likes counter is a plain div because it leads nowhere, while follows and followers are
  // buttons that open lists. The error block sits inside the card, so the rest of the page stays
  // usable when the first load fails.
  return (
    <div class="mine-page">
      <section class="mine-band">
        <button
          type="button"
          class="icon-button mine-badge"
          style={keepPlace(signedIn)}
          aria-label={labels.certify}
          onClick={openWin(MINE_WIN.certify, {
            auth_progress: profile?.authStatus ?? '',
            auth_title: profile?.authTitle ?? '',
            auth_time: profile?.authTime ?? '',
          })}
        >
          <img src={certifyBadge} alt="" width={40} height={40} />
        </button>
        <img
          class="mine-avatar"
          src={look.avatar || defaultAvatar}
          alt={labels.avatar}
          width={76}
          height={76}
        />
        <button
          type="button"
          class="icon-button mine-badge"
          style={keepPlace(signedIn)}
          aria-label={table.qiandao}
          onClick={signIn}
        >
          <img src={signinBadge} alt="" width={40} height={40} />
        </button>
      </section>

      <section class="mine-card">
        <div class="mine-name-row">
          {signedIn ? (
            <p class="mine-nickname">{nickname}</p>
          ) : (
            <button type="button" class="mine-nickname mine-login" onClick={() => shell && goToLoginWin()}>
              {table.zhucedenglu}
            </button>
          )}
          <button
            type="button"
            class="mine-homepage"
            style={keepPlace(signedIn)}
            onClick={needsLogin((s) =>
              s.openWindow({ name: MINE_WIN.homepage, page: MINE_WIN.homepage, reload: true }),
            )}
          >
            {table.gerenzhuye}
            <Icon node={ChevronRight} size={16} />
          </button>
        </div>
        <p class="mine-auth">{authLabel}</p>
        {look.failed && <LoadError failure={look.failed.failure} onRetry={retry} compact />}
        <div class="mine-counters">
          <div class="mine-counter">
            <strong>{count(profile?.likes)}</strong>
            <span>{table.huozan}</span>
          </div>
          <button type="button" class="mine-counter" onClick={openWin(MINE_WIN.follow)}>
            <strong>{count(profile?.follows)}</strong>
            <span>{table.guanzhu}</span>
          </button>
          <button type="button" class="mine-counter" onClick={openWin(MINE_WIN.follower)}>
            <strong>{count(profile?.followers)}</strong>
            <span>{table.fensi}</span>
          </button>
        </div>
      </section>

      <nav class="mine-shortcuts">
        {shortcuts.map(([text, icon, onClick]) => (
          <button key={text} type="button" class="mine-shortcut" onClick={onClick}>
            <Icon node={icon} size={24} />
            <span>{text}</span>
          </button>
        ))}
      </nav>

      <ul class="mine-menu">
        <li class="mine-item">
          <Icon node={Coins} size={20} class="mine-item-icon" />
          <span class="mine-item-text">{table.wodejifen}</span>
          <span class="mine-points">{count(profile?.points)}</span>
        </li>
        {menu.map(([text, icon, onClick]) => (
          <li key={text}>
            <button type="button" class="mine-item" onClick={onClick}>
              <Icon node={icon} size={20} class="mine-item-icon" />
              <span class="mine-item-text">{text}</span>
              <Icon node={ChevronRight} size={18} class="mine-item-arrow" />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
