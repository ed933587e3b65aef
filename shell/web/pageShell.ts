/*
 * Builds the object through which one loaded page reaches the host, preferences, dialogs,
 * requests, device functions and social modules. Most calls forward to the shared services, with
 * page options copied on the way in and promised answers handed over to the page's window on the
 * way out. The session given at creation is compared with the handle's current one, so late
 * callbacks and back layers of a replaced page lose their effect. What the page holds open is
 * registered in the session's cleanups, which must be run when the page ends. Input bars and
 * server events are created on first use.
 */
import type {
  ChatInputBar,
  CommentInput,
  FileAttributes,
  PickOptions,
  PickResult,
  ServerEvents,
  Shell,
  VideoPlayer,
  WeChatModule,
  WeiboModule,
} from '../../foundation/shell';
import { locate } from './device/location';
import { queryPermissions, requestPermissions } from './device/permissions';
import { isOpenableUrl, telAddress } from './device/system';
import type { Feedback } from './feedback/feedback';
import type { BackLayers, LayerKind } from './host/backLayers';
import { handOver, inPageTurn, keepCopy } from './host/handover';
import type { Host, PageHandle, PageSession } from './host/host';
import type { EarlyAnswers } from './http/early';
import { laterStreams } from './http/laterStreams';
import { type SendNotices, sendFailureNotice } from './http/notice';
import { sendRequest } from './http/send';
import type { StreamHub } from './http/serverEvents';
import type { BarTexts } from './inputs/chatBar';
import { later, soonMade } from './later';
import type { PickedFiles } from './media/files';
import type { ImageCache } from './media/imageCache';
import type { PrefStore } from './prefs/prefs';

/**
 * The import sits inside a function, so loading this module does not by itself load the input
 * bars. Both bar getters below share this loader.
 */
const inputBars = later(() => import('./inputs'));

/** What every page's shell shares: one host, one store, one feedback layer. */
export interface ShellServices {
  host: Host;
  layers: BackLayers;
  prefs: PrefStore;
  files: PickedFiles;
  /** Answers the host asked for before a page did; a page's same request takes one. */
  early: EarlyAnswers;
  feedback: Feedback;
  getPicture(options: PickOptions): Promise<PickResult | null>;
  images: ImageCache;
  videoPlayer: VideoPlayer;
  wechat: WeChatModule;
  weibo: WeiboModule;
  barTexts: BarTexts;
  /** What the host says when a send gets no answer (service down, network gone). */
  sendNotices: SendNotices;
  /** Server-event connections shared by all pages; loaded on first use. */
  streams(): Promise<StreamHub>;
  systemType: string;
  appVersion: string;
  setStatusBar(options: { style: 'light' | 'dark'; color: string }): void;
  closeApp(): void;
}

/** The shell one loaded page sees. Everything it hands out is copied into the page's realm. */
export function createPageShell(services: ShellServices, handle: PageHandle, session: PageSession): Shell {
  const { host, prefs, feedback } = services;
  const win = session.win;
  // The session is compared when the task runs, not when it is queued. A callback that comes due
  // after the handle has moved on to another session is therefore dropped.
  const inTurn = (task: () => void) =>
    inPageTurn(win, () => {
      if (handle.session === session) task();
    });
  // Only a fulfilled value goes through handOver; a rejection reaches the page as it is.
  const own = <T>(promise: Promise<T>): Promise<T> => promise.then((value) => handOver(win, value));
  // The input bars get this function rather than the element, so that after the page is replaced
  // they find null instead of a window that now shows something else.
  const windowElement = () => (handle.session === session ? handle.owner.element : null);
  let chatBar: (ChatInputBar & { dispose(): void }) | null = null;
  let commentInput: (CommentInput & { dispose(): void }) | null = null;
  let serverEvents: (ServerEvents & { dispose(): void }) | null = null;
  // The three variables are read when the cleanup runs, not now, so parts created later are
  // disposed too and those never used are skipped as null.
  session.cleanups.push(() => {
    chatBar?.dispose();
    commentInput?.dispose();
    serverEvents?.dispose();
  });
  // Dialogs of this page go when the page does: their buttons never act on a closed page.
  const owner = { onEnd: (cleanup: () => void) => void session.cleanups.push(cleanup) };
  /** A layer of this page for the back action; it ends with the page. */
  const hold = (kind: LayerKind, active: () => boolean, close: () => void) => {
    // The release function is both returned and kept for the page's end. A layer closed early is
    // thus released a second time at cleanup, and the function has to bear that.
    const release = services.layers.add({
      kind,
      window: handle.owner.name,
      active: () => handle.session === session && active(),
      close,
    });
    session.cleanups.push(release);
    return release;
  };
  const inputLayers = { hold, changed: () => services.layers.changed() };

  return {
    onReady(callback) {
      if (typeof callback !== 'function') return;
      // A callback registered after the page became ready runs at once, inside this call; earlier
      // ones wait in the session's list.
      if (session.ready) callback();
      else session.readyCallbacks.push(callback);
    },
    pageParams: () => handOver(win, handle.params),
    pageName: () => handle.name,
    openWindow: (options) => host.openWindow(keepCopy(options)),
    closeWindow: (toWindow) => host.closeWindow(handle, toWindow),
    openFrame: (options) => host.openFrame(handle, keepCopy(options)),
    // Only a real true hides the frame; values such as 1 or 'true' count as false.
    setFrameHidden: (name, hidden) => host.setFrameHidden(handle, name, hidden === true),
    closeFrame: (name) => host.closeFrame(handle, name),
    openFrameGroup: (options) => host.openFrameGroup(handle, keepCopy(options)),
    selectFrameGroupIndex: (group, index) => host.selectGroupIndex(handle, group, index),
    // Lets a page put its own overlay under the back action. Back runs the page's close callback
    // in its turn; when the page closes the overlay itself it calls the returned function, which
    // lets go of the layer without calling close. A kind other than 'menu' is treated as 'viewer'.
    holdBack(kind, close) {
      if (typeof close !== 'function') return () => undefined;
      let held = true;
      const release = hold(
        kind === 'menu' ? 'menu' : 'viewer',
        () => held,
        () => {
          // Cleared before the release, so the layer already counts as inactive if anything asks
          // during it.
          held = false;
          release();
          inTurn(close);
        },
      );
      return () => {
        held = false;
        release();
      };
    },
    screen: () =>
      handOver(win, {
        winHeight: handle.owner.element.clientHeight,
        winWidth: handle.owner.element.clientWidth,
        frameHeight: handle.iframe.clientHeight,
        frameWidth: handle.iframe.clientWidth,
      }),

    getPrefSync: (key) => prefs.get(key),
    getPref(key, callback) {
      // Read at the time of the call: a setPref made before the callback runs does not change the
      // value it receives.
      const value = prefs.get(key);
      inTurn(() => callback(value));
    },
    setPref: (key, value) => prefs.set(key, value),
    removePref: (key) => prefs.remove(key),

    request(request, onUploadProgress) {
      // Counts the request until it settles. The finally step lowers the count after failures as
      // well, and it sits inside own, so the count has dropped before the page sees the answer.
      session.inflight += 1;
      const copy = keepCopy(request);
      return own(
        (services.early.take(copy) ?? sendRequest(copy, services.files, undefined, onUploadProgress))
          .then((outcome) => {
            // A send that fails while the service is down says so, whatever the page shows.
            const notice = sendFailureNotice(copy.method, outcome, services.sendNotices);
            // The notice is shown only while this page is current, but the outcome is returned
            // unchanged either way, so the page still handles the failure itself.
            if (notice && handle.session === session) feedback.toast({ msg: notice, location: 'bottom' });
            return outcome;
          })
          .finally(() => {
            session.inflight -= 1;
          }),
      );
    },

    sendEvent: (name, extra) => host.broadcast(name, extra),
    addEventListener: (name, listener, settings) => host.addListener(handle, name, listener, settings),
    removeEventListener: (name, listener) => host.removeListener(handle, name, listener),

    toast: (options) => feedback.toast(options),
    showProgress: (options) => feedback.showProgress(options),
    hideProgress: () => feedback.hideProgress(),
    actionSheet: (options) => own(feedback.actionSheet(keepCopy(options), owner)),
    alert: (options) => own(feedback.alert(keepCopy(options), owner)),
    confirm: (options) => own(feedback.confirm(keepCopy(options), owner)),
    feedback: {
      success: (options) => feedback.kit.success(options),
      fail: (options) => feedback.kit.fail(options),
      loading: (options) => feedback.kit.loading(options),
      hideLoading: () => feedback.kit.hideLoading(),
      alert: (options) => own(feedback.kit.alert(keepCopy(options), owner)),
      prompt: (options) => own(feedback.kit.prompt(keepCopy(options), owner)),
      popup: (options) => own(feedback.kit.popup(options)),
    },

    getPicture: (options) => own(services.getPicture(keepCopy(options))),
    fileAttributes: async (path): Promise<FileAttributes> => {
      // A path that is not among the picked files answers with status false instead of rejecting.
      const file = services.files.get(path);
      return handOver(win, file ? { status: true, attribute: { size: file.size } } : { status: false });
    },
    imageCache: (url) => services.images.local(url),
    videoPlayer: services.videoPlayer,

    hasPermission: (names) => own(queryPermissions([...names])),
    requestPermission: (names) => requestPermissions([...names]),
    location: () => own(locate()),
    systemType: () => services.systemType,
    openWithSystem(options) {
      const url = String(options?.url ?? '');
      // An address that fails the check is ignored silently. With noopener and noreferrer the
      // opened page gets neither a window.opener nor a referrer.
      if (isOpenableUrl(url)) window.open(url, '_blank', 'noopener,noreferrer');
    },
    setStatusBarStyle: (options) => services.setStatusBar(options),
    cacheSize: () => services.images.size(),
    clearCache: () => services.images.clear(),
    appVersion: () => services.appVersion,
    call(number) {
      const address = telAddress(String(number ?? ''));
      if (!address) return;
      const link = document.createElement('a');
      link.href = address;
      // The link is never added to the document; clicking it is enough to follow the address.
      link.click();
    },
    closeApp: () => services.closeApp(),

    wechat: wrapModule(services.wechat, own),
    weibo: wrapModule(services.weibo, own),
    get chatInputBar() {
      // Created on the first read and the same object on later reads, so the page keeps one bar
      // and the cleanup above disposes that one.
      chatBar ??= soonMade(
        inputBars,
        ({ createChatBar }) => createChatBar(windowElement, inTurn, services.barTexts, inputLayers),
        { open: true, setValue: true, getValue: true, close: true },
        { getValue: () => '' },
      );
      return chatBar;
    },
    get commentInput() {
      commentInput ??= soonMade(
        inputBars,
        ({ createCommentInput }) => createCommentInput(windowElement, inTurn, inputLayers),
        { open: true, show: true, hide: true, focus: true, blur: true, setValue: true, close: true },
      );
      return commentInput;
    },
    get serverEvents() {
      // Each page has its own wrapper over the shared connections; events are copied into this
      // page's window before its listeners get them.
      serverEvents ??= laterStreams(services.streams, inTurn, (event) => handOver(win, event));
      return serverEvents;
    },
  };
}

/** A module whose answers arrive as the page's own records. */
function wrapModule<M extends object>(module: M, own: <T>(p: Promise<T>) => Promise<T>): M {
  // Object.entries sees only own enumerable properties, so a module must be a plain object like
  // the ones in social/modules; methods on a class prototype would be lost. Functions are called
  // without their object, so they must not use this. Promise.resolve makes even a plain return
  // value arrive as a promise.
  const wrapped: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(module)) {
    wrapped[name] =
      typeof value === 'function' ? (...args: unknown[]) => own(Promise.resolve(value(...args))) : value;
  }
  return wrapped as M;
}
