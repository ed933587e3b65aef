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
import { handOver, inPageTurn, keepCopy } from './host/handover';
import type { Host, PageHandle, PageSession } from './host/host';
import { sendRequest } from './http/send';
import { createStreamHub, type StreamHub } from './http/serverEvents';
import { type BarTexts, createChatBar } from './inputs/chatBar';
import { createCommentInput } from './inputs/commentInput';
import type { PickedFiles } from './media/files';
import type { ImageCache } from './media/imageCache';
import type { PrefStore } from './prefs/prefs';

/** What every page's shell shares: one host, one store, one feedback layer. */
export interface ShellServices {
  host: Host;
  prefs: PrefStore;
  files: PickedFiles;
  feedback: Feedback;
  getPicture(options: PickOptions): Promise<PickResult | null>;
  images: ImageCache;
  videoPlayer: VideoPlayer;
  wechat: WeChatModule;
  weibo: WeiboModule;
  barTexts: BarTexts;
  /** Server-event connections shared by all pages; made on first use. */
  streams?: StreamHub;
  systemType: string;
  appVersion: string;
  setStatusBar(options: { style: 'light' | 'dark'; color: string }): void;
  closeApp(): void;
}

/** The shell one loaded page sees. Everything it hands out is copied into the page's realm. */
export function createPageShell(services: ShellServices, handle: PageHandle, session: PageSession): Shell {
  const { host, prefs, feedback } = services;
  const win = session.win;
  const inTurn = (task: () => void) =>
    inPageTurn(win, () => {
      if (handle.session === session) task();
    });
  const own = <T>(promise: Promise<T>): Promise<T> => promise.then((value) => handOver(win, value));
  const windowElement = () => (handle.session === session ? handle.owner.element : null);
  let chatBar: (ChatInputBar & { dispose(): void }) | null = null;
  let commentInput: (CommentInput & { dispose(): void }) | null = null;
  let serverEvents: (ServerEvents & { dispose(): void }) | null = null;
  session.cleanups.push(() => {
    chatBar?.dispose();
    commentInput?.dispose();
    serverEvents?.dispose();
  });

  return {
    onReady(callback) {
      if (typeof callback !== 'function') return;
      if (session.ready) callback();
      else session.readyCallbacks.push(callback);
    },
    pageParams: () => handOver(win, handle.params),
    pageName: () => handle.name,
    openWindow: (options) => host.openWindow(keepCopy(options)),
    closeWindow: (toWindow) => host.closeWindow(handle, toWindow),
    openFrame: (options) => host.openFrame(handle, keepCopy(options)),
    setFrameHidden: (name, hidden) => host.setFrameHidden(handle, name, hidden === true),
    closeFrame: (name) => host.closeFrame(handle, name),
    openFrameGroup: (options) => host.openFrameGroup(handle, keepCopy(options)),
    selectFrameGroupIndex: (group, index) => host.selectGroupIndex(handle, group, index),
    screen: () =>
      handOver(win, {
        winHeight: handle.owner.element.clientHeight,
        winWidth: handle.owner.element.clientWidth,
        frameHeight: handle.iframe.clientHeight,
        frameWidth: handle.iframe.clientWidth,
      }),

    getPrefSync: (key) => prefs.get(key),
    getPref(key, callback) {
      const value = prefs.get(key);
      inTurn(() => callback(value));
    },
    setPref: (key, value) => prefs.set(key, value),
    removePref: (key) => prefs.remove(key),

    request: (request, onUploadProgress) =>
      own(sendRequest(keepCopy(request), services.files, undefined, onUploadProgress)),

    sendEvent: (name, extra) => host.broadcast(name, extra),
    addEventListener: (name, listener, settings) => host.addListener(handle, name, listener, settings),
    removeEventListener: (name, listener) => host.removeListener(handle, name, listener),

    toast: (options) => feedback.toast(options),
    showProgress: (options) => feedback.showProgress(options),
    hideProgress: () => feedback.hideProgress(),
    actionSheet: (options) => own(feedback.actionSheet(keepCopy(options))),
    alert: (options) => own(feedback.alert(keepCopy(options))),
    confirm: (options) => own(feedback.confirm(keepCopy(options))),
    feedback: {
      success: (options) => feedback.kit.success(options),
      fail: (options) => feedback.kit.fail(options),
      loading: (options) => feedback.kit.loading(options),
      hideLoading: () => feedback.kit.hideLoading(),
      alert: (options) => own(feedback.kit.alert(keepCopy(options))),
      prompt: (options) => own(feedback.kit.prompt(keepCopy(options))),
      popup: (options) => own(feedback.kit.popup(options)),
    },

    getPicture: (options) => own(services.getPicture(keepCopy(options))),
    fileAttributes: async (path): Promise<FileAttributes> => {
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
      link.click();
    },
    closeApp: () => services.closeApp(),

    wechat: wrapModule(services.wechat, own),
    weibo: wrapModule(services.weibo, own),
    get chatInputBar() {
      chatBar ??= createChatBar(windowElement, inTurn, services.barTexts);
      return chatBar;
    },
    get commentInput() {
      commentInput ??= createCommentInput(windowElement, inTurn);
      return commentInput;
    },
    get serverEvents() {
      services.streams ??= createStreamHub();
      serverEvents ??= services.streams.forPage(inTurn, (event) => handOver(win, event));
      return serverEvents;
    },
  };
}

/** A module whose answers arrive as the page's own records. */
function wrapModule<M extends object>(module: M, own: <T>(p: Promise<T>) => Promise<T>): M {
  const wrapped: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(module)) {
    wrapped[name] =
      typeof value === 'function' ? (...args: unknown[]) => own(Promise.resolve(value(...args))) : value;
  }
  return wrapped as M;
}
