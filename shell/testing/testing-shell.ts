// An in-memory shell for tests. Each page a test installs gets its own view
// of one shared shell: preferences, events and windows are common to all,
// while listeners and page-ready callbacks belong to the page that made them.
import type {
  BackHold,
  ButtonAnswer,
  EventListener,
  FileAttributes,
  HttpOutcome,
  HttpRequest,
  ListenSettings,
  LocationResult,
  OpenWithSystemOptions,
  PageParams,
  PermissionName,
  PickResult,
  ScreenGeometry,
  Shell,
  WeChatAuthResult,
  WeChatShareOptions,
  WeChatTokenResult,
  WeiboAuthResult,
} from '../../foundation/shell';
import {
  type AnswerSource,
  matches,
  notFound,
  type RequestHandler,
  type RequestMatch,
  toOutcome,
} from './answers';
import { ChatInputDriver, CommentInputDriver } from './inputs';
import type {
  ClosedWindowRecord,
  DialogAnswer,
  DialogKind,
  DialogRecord,
  EventRecord,
  FeedbackRecord,
  FrameGroupRecord,
  FrameRecord,
  LogEntry,
  PermissionRequestRecord,
  PickRecord,
  RequestRecord,
  ToastRecord,
  WindowRecord,
} from './records';
import { ServerEventsDriver } from './server-events';

/**
 * Starting values for a testing shell. They are kept for its whole life and applied again on each
 * `reset`, so a reset returns to these and not to bare defaults.
 */
export interface TestingShellOptions {
  /** Installs the page's shell only after this many ms (drive it with fake timers). */
  appearAfterMs?: number;
  /** Preferences present from the start. */
  prefs?: Record<string, string> | Iterable<readonly [string, string]>;
  /** Delivers every broadcast extra as JSON text, as some systems do. */
  extrasAsText?: boolean;
  /** "android" unless given. */
  systemType?: string;
  /** Answers requests that no scripted answer matches (default: HTTP 404). */
  handler?: RequestHandler;
  /**
   * Merged over the default geometry, so a test can give just the sizes it cares about.
   */
  screen?: Partial<ScreenGeometry>;
}

export interface InstallOptions {
  /** Reports the page ready at once. */
  ready?: boolean;
}

export interface EmitOptions {
  /** Delivers the extra as JSON text. */
  asText?: boolean;
  /** Only to the listeners of this page. */
  to?: string;
}

/**
 * One registration. The page name is stored with it so that `emit` can address a single page and a
 * page can remove its own listeners without touching another's.
 */
interface Listener {
  name: string;
  listener: EventListener;
  settings: ListenSettings | undefined;
  page: string;
}

/**
 * One scripted answer. `used` counts the requests it has served; zero gives it precedence over
 * answers already used.
 */
interface Scripted {
  match: RequestMatch;
  source: AnswerSource;
  once: boolean;
  used: number;
}

/**
 * Readiness of one installed page. `callbacks` holds what waits for `ready` and stays empty once
 * the page is ready, as later callbacks run directly.
 */
interface PageState {
  ready: boolean;
  callbacks: Array<() => void>;
}

const ALL_PERMISSIONS: PermissionName[] = ['camera', 'microphone', 'photos', 'location'];
const DEFAULT_SCREEN: ScreenGeometry = { winHeight: 812, winWidth: 375, frameHeight: 812, frameWidth: 375 };

/**
 * Builds a new record on each call, because `requestPermission` and tests write to it; a shared
 * constant would carry changes over a reset.
 */
function grantedAll(): Record<PermissionName, boolean> {
  return Object.fromEntries(ALL_PERMISSIONS.map((name) => [name, true])) as Record<PermissionName, boolean>;
}

/**
 * Deep copy that separates the shell's records from objects a page may change later.
 * `structuredClone` throws on functions, so values passed here must be plain data.
 */
function copy<T>(value: T): T {
  return value === undefined ? value : structuredClone(value);
}

/**
 * A function rather than a constant, so each reset gets new result objects and empty `shares` and
 * `tokenCodes` arrays.
 */
function wechatDefaults() {
  return {
    installed: true,
    shareResult: { status: true } as { status: boolean },
    authResult: { status: true, code: 'wechat-code' } as WeChatAuthResult,
    tokenResult: { status: true, accessToken: 'wechat-token', openId: 'wechat-open-id' } as WeChatTokenResult,
    shares: [] as WeChatShareOptions[],
    tokenCodes: [] as string[],
  };
}

function weiboDefaults() {
  return {
    installed: true,
    authResult: { status: true, token: 'weibo-token', userId: 'weibo-user' } as WeiboAuthResult,
  };
}

/**
 * Something a page holds open against the back action. `back` calls `close`; the page's own
 * release function just drops the record.
 */
export interface BackHoldRecord {
  kind: BackHold;
  from: string;
  close: () => void;
}

/** The newest testing shell; its timers stop when a test makes the next one. */
let latest: TestingShell | undefined;

/**
 * Stands in for the native shell. `install` builds a page's view, whose methods log the call,
 * change the state here and answer from it; the test sets that state and reads the records. Pages
 * meet through the shared listeners, preferences and records. Most view methods read the fields
 * when called, so a test may change answers after installing. Work that outlives a call is
 * tracked: timers so they can be cancelled, requests so `settle` can wait for them.
 */
export class TestingShell {
  // What the pages did.
  log: LogEntry[] = [];
  windows: WindowRecord[] = [];
  closedWindows: ClosedWindowRecord[] = [];
  frames: FrameRecord[] = [];
  frameGroups: FrameGroupRecord[] = [];
  selectedIndexes: Array<{ group: string; index: number; from: string }> = [];
  toasts: ToastRecord[] = [];
  dialogs: DialogRecord[] = [];
  feedback: FeedbackRecord[] = [];
  requests: RequestRecord[] = [];
  events: EventRecord[] = [];
  picks: PickRecord[] = [];
  permissionRequests: PermissionRequestRecord[] = [];
  systemOpened: OpenWithSystemOptions[] = [];
  phoneCalls: string[] = [];
  closedApps: string[] = [];
  videosPlayed: string[] = [];
  /** What pages lay over themselves for the back action (`holdBack`), still held. */
  backHolds: BackHoldRecord[] = [];
  statusBar: { style: 'light' | 'dark'; color: string } | undefined;
  progressShown = false;
  loadingShown = false;

  // What the test sets.
  prefs = new Map<string, string>();
  handler: RequestHandler = notFound;
  /**
   * Taken from the front, one per dialog, whichever page opens it. Empty means the default answer.
   */
  dialogAnswers: DialogAnswer[] = [];
  /**
   * Taken from the front, one per `getPicture`; null is a valid entry and is also the result when
   * the queue is empty.
   */
  pickerResults: Array<PickResult | null> = [];
  permissions: Record<PermissionName, boolean> = grantedAll();
  /** Permissions requested become granted (the user agrees). */
  grantOnRequest = true;
  locationResult: LocationResult = { status: false };
  systemType = 'android';
  appVersion = '1.0.0';
  cacheSize = 0;
  /** Sizes in bytes of picked files by path; others are 1024. */
  fileSizes = new Map<string, number>();
  /** Progress a multipart request reports, as [sent, total] steps, before it is answered. */
  uploadSteps: Array<[number, number]> = [];
  screen: ScreenGeometry = { ...DEFAULT_SCREEN };
  wechat = wechatDefaults();
  weibo = weiboDefaults();
  chatInput = new ChatInputDriver();
  commentInput = new CommentInputDriver();
  serverEvents = new ServerEventsDriver();

  /**
   * In order of registration, which is also the order of delivery.
   */
  private listeners: Listener[] = [];
  private scripted: Scripted[] = [];
  private pages = new Map<string, PageState>();
  private views = new Map<string, Shell>();
  /**
   * Timers that have not fired yet; each removes itself when it fires.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Requests in flight, the ones `settle` waits for.
   */
  private pending = new Set<Promise<unknown>>();
  private extrasAsText = false;

  constructor(private readonly options: TestingShellOptions = {}) {
    // Stops the previous shell's timers before this one takes its place. Without it a delayed
    // install could put an old page on `window` during the next test. The previous shell's records
    // stay readable.
    latest?.stopTimers();
    latest = this;
    this.reset();
  }

  /** Cancels the delayed installs and durations still waiting, so nothing fires into the next test. */
  stopTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** Back to the state the options describe; the page's shell is removed from `window`. */
  reset(): void {
    this.stopTimers();
    // Requests still in flight are not cancelled; `settle` merely stops waiting for them.
    this.pending.clear();
    const options = this.options;
    // New arrays are assigned rather than the old ones emptied, so a list a test took before the
    // reset keeps its contents.
    this.log = [];
    this.windows = [];
    this.closedWindows = [];
    this.frames = [];
    this.frameGroups = [];
    this.selectedIndexes = [];
    this.toasts = [];
    this.dialogs = [];
    this.feedback = [];
    this.requests = [];
    this.events = [];
    this.picks = [];
    this.permissionRequests = [];
    this.systemOpened = [];
    this.phoneCalls = [];
    this.closedApps = [];
    this.videosPlayed = [];
    this.backHolds = [];
    this.statusBar = undefined;
    this.progressShown = false;
    this.loadingShown = false;
    // A plain record has no iterator and goes through `Object.entries`; a Map or a list of pairs
    // is read directly. Either way the entries land in a new Map, so page writes do not reach the
    // options.
    this.prefs = new Map(
      options.prefs === undefined
        ? []
        : Symbol.iterator in options.prefs
          ? (options.prefs as Iterable<readonly [string, string]>)
          : Object.entries(options.prefs),
    );
    this.handler = options.handler ?? notFound;
    this.dialogAnswers = [];
    this.pickerResults = [];
    this.permissions = grantedAll();
    this.grantOnRequest = true;
    this.locationResult = { status: false };
    this.systemType = options.systemType ?? 'android';
    this.appVersion = '1.0.0';
    this.cacheSize = 0;
    this.fileSizes = new Map();
    this.uploadSteps = [];
    this.screen = { ...DEFAULT_SCREEN, ...options.screen };
    this.wechat = wechatDefaults();
    this.weibo = weiboDefaults();
    // A page's view is bound to the drivers that existed when it was installed, so pages have to
    // be installed again after a reset to work with these.
    this.chatInput = new ChatInputDriver();
    this.commentInput = new CommentInputDriver();
    this.serverEvents = new ServerEventsDriver();
    this.listeners = [];
    this.scripted = [];
    this.pages = new Map();
    this.views = new Map();
    this.extrasAsText = options.extrasAsText ?? false;
    // The check lets the class be created where no `window` exists.
    if (typeof window !== 'undefined') delete window.lumoraShell;
  }

  /**
   * Puts the shell of `page` on `window.lumoraShell` (after `appearAfterMs` when
   * set) and gives it back. Installing another page switches `window` to it.
   */
  install(page = 'page', params: PageParams = {}, options: InstallOptions = {}): Shell {
    const view = this.createView(page, params);
    this.views.set(page, view);
    // Registered at once even when the view appears on `window` later, so `ready(page)` may be
    // called during the delay. Installing the same name again starts over with an empty callback
    // queue.
    this.pages.set(page, { ready: options.ready === true, callbacks: [] });
    const put = () => {
      window.lumoraShell = view;
    };
    // Undefined puts the view in place during this call; 0 still goes through a timer and so takes
    // effect after the current code has finished.
    if (this.options.appearAfterMs === undefined) put();
    else this.later(this.options.appearAfterMs, put);
    return view;
  }

  /** Makes an installed page's shell the one on `window` again. */
  switchTo(page: string): Shell {
    const view = this.views.get(page);
    if (!view) throw new Error(`No page "${page}" was installed.`);
    window.lumoraShell = view;
    return view;
  }

  /** Takes the shell off `window`, as when nothing is installed. */
  uninstall(): void {
    delete window.lumoraShell;
  }

  /**
   * The user goes back: the newest viewer a page holds closes first, then the newest menu.
   * False when no page holds anything (a real shell would close the top window).
   */
  back(): boolean {
    // A viewer wins even over a menu opened after it. With holds menu, viewer, menu, three calls
    // close the viewer, then the last menu, then the first.
    const hold =
      this.backHolds.findLast((h) => h.kind === 'viewer') ??
      this.backHolds.findLast((h) => h.kind === 'menu');
    if (!hold) return false;
    this.note('back', hold.from, { kind: hold.kind });
    // Removed before `close` runs, so a `close` that itself goes back or calls its release
    // function does not meet the same hold again.
    this.backHolds = this.backHolds.filter((h) => h !== hold);
    hold.close();
    return true;
  }

  /** Reports the page (or every installed page) ready: its callbacks run, later ones run at once. */
  ready(page?: string): void {
    // The names are copied first, so a page installed by one of the callbacks is not included in
    // this round.
    const names = page === undefined ? [...this.pages.keys()] : [page];
    for (const name of names) {
      const state = this.pages.get(name);
      if (!state) throw new Error(`No page "${name}" was installed.`);
      // Set before the callbacks run, so an `onReady` made inside one of them runs directly and
      // does not wait in a queue nobody empties.
      state.ready = true;
      // Empties the queue while taking it, so a second `ready` does not run the same callbacks
      // again.
      const callbacks = state.callbacks.splice(0);
      for (const callback of callbacks) callback();
    }
  }

  /**
   * Scripts an answer. `match`: a path (without host; the query counts only
   * when the path has one), a RegExp on the path, or a predicate. Matching
   * answers are used in order; the last one keeps answering unless `once`.
   */
  respond(match: RequestMatch, answer: AnswerSource, options: { once?: boolean } = {}): this {
    this.scripted.push({ match, source: answer, once: options.once === true, used: 0 });
    return this;
  }

  /** Delivers an event from the shell itself (scrolltobottom, viewappear, …). */
  emit(name: string, extra?: unknown, options: EmitOptions = {}): void {
    // Logged under the page name `shell`, and not added to `events`, which holds what pages sent.
    this.note('emit', 'shell', { name, extra });
    // `extrasAsText` has no effect here; text delivery of an emitted event is asked for per call.
    this.deliver(name, extra, options.asText ?? false, options.to);
  }

  /** How many listeners of `name` (of one page, when given) are registered. */
  listenerCount(name: string, page?: string): number {
    return this.listeners.filter((l) => l.name === name && (page === undefined || l.page === page)).length;
  }

  /** The settings a page registered with for `name`. */
  listenerSettings(name: string, page?: string): Array<ListenSettings | undefined> {
    return this.listeners
      .filter((l) => l.name === name && (page === undefined || l.page === page))
      .map((l) => l.settings);
  }

  /** Preference value, '' when absent. */
  pref(key: string): string {
    return this.prefs.get(key) ?? '';
  }

  /** Runs pending promise callbacks (no timers). */
  async flush(): Promise<void> {
    // Each round lets one more step of a promise chain run. The fixed count keeps this finite even
    // when callbacks keep queueing new ones; a chain longer than 25 steps may be left unfinished.
    for (let round = 0; round < 25; round++) await Promise.resolve();
  }

  /**
   * Runs pending promise callbacks and waits for every request in flight,
   * until nothing is left. A request whose answer the test holds back keeps
   * it waiting: hand the answer over first, or use `flush`.
   */
  async settle(): Promise<void> {
    await this.flush();
    // A page may send another request when one is answered. The flush lets that happen and lets
    // finished requests leave the set before the size is tested again. `allSettled` keeps a
    // rejected request from ending the wait.
    while (this.pending.size > 0) {
      await Promise.allSettled([...this.pending]);
      await this.flush();
    }
  }

  // ---- inside

  private note(op: string, page: string, args: Record<string, unknown> = {}): void {
    // The arguments are spread first, so an argument called `op` or `page` cannot replace the real
    // ones.
    this.log.push({ ...args, op, page });
  }

  /**
   * Timers of the shell go through here so that `stopTimers` can find them.
   */
  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private deliver(name: string, extra: unknown, asText: boolean, to?: string): void {
    // An absent extra stays absent even in text mode, and the listener then gets an event without
    // a `value` key.
    const value = asText && extra !== undefined ? JSON.stringify(extra) : extra;
    // Filtering gives a separate list, so a listener that adds or removes listeners does not
    // disturb the delivery under way. Listeners run before `sendEvent` or `emit` returns, and one
    // that throws stops the rest.
    const targets = this.listeners.filter((l) => l.name === name && (to === undefined || l.page === to));
    for (const target of targets) target.listener(value === undefined ? {} : { value });
  }

  /**
   * Takes the next scripted answer, or makes up a default one, and shapes it for the kind of
   * dialog. Prompts carry a text, falling back to `text`, the initial content. `buttons` matters
   * just for an unanswered action sheet: with 2 buttons the result is index 3.
   */
  private nextDialogAnswer(
    kind: DialogKind,
    buttons: number,
    text: string,
  ): ButtonAnswer & { text?: string } {
    const scripted = this.dialogAnswers.shift();
    if (scripted === undefined) {
      // Nobody tapped: a cancelled sheet, the first button of a dialog.
      if (kind === 'actionSheet') return { buttonIndex: buttons + 1 };
      // An unanswered prompt reports its initial text unchanged along with button 1.
      return kind === 'prompt' ? { buttonIndex: 1, text } : { buttonIndex: 1 };
    }
    if (typeof scripted === 'number')
      return kind === 'prompt' ? { buttonIndex: scripted, text } : { buttonIndex: scripted };
    // A string presses button 2 whatever the dialog's kind.
    if (typeof scripted === 'string') return { buttonIndex: 2, text: scripted };
    // `??` keeps an empty scripted text, so a test can express that the user cleared the field.
    return kind === 'prompt' ? { buttonIndex: scripted.buttonIndex, text: scripted.text ?? text } : scripted;
  }

  /**
   * Common path of the shell's own dialogs and the `feedback` ones. The answer is fixed before
   * anything is recorded, so the log entry and the dialog record both show it next to the options.
   */
  private dialog(
    kind: DialogKind,
    source: DialogRecord['source'],
    page: string,
    options: DialogRecord['options'],
    buttons: number,
    text = '',
  ): ButtonAnswer & { text?: string } {
    const answer = this.nextDialogAnswer(kind, buttons, text);
    this.note(source === 'shell' ? kind : `feedback.${kind}`, page, { options: copy(options), answer });
    this.dialogs.push({ kind, source, options: copy(options), answer, from: page });
    return answer;
  }

  private async answer(request: HttpRequest): Promise<HttpOutcome> {
    // Leaves out `once` answers that have been used, then keeps those that match, in the order
    // they were scripted.
    const candidates = this.scripted.filter((s) => !(s.once && s.used > 0) && matches(s.match, request));
    // An unused answer comes first, otherwise the last repeatable one. With A and B scripted for
    // the same path, three requests get A, B and B.
    const chosen = candidates.find((s) => s.used === 0) ?? candidates.filter((s) => !s.once).at(-1);
    // The handler's outcome is passed on as it is, without the copy made for scripted answers.
    if (!chosen) return this.handler(request);
    // Counted before the await below, so a second request sent while an async answer is pending
    // moves on to the next script.
    chosen.used += 1;
    const source = chosen.source;
    const produced = typeof source === 'function' ? await source(request) : source;
    // Copied so that a page changing its answer leaves the script intact for the next request.
    return toOutcome(copy(produced));
  }

  /**
   * Builds the shell object one page sees. The page name is captured here and marks the page's log
   * entries and records, while state is reached through `this` and so shared with the other pages.
   */
  private createView(page: string, params: PageParams): Shell {
    const note = (op: string, args: Record<string, unknown> = {}) => this.note(op, page, args);
    // Looked up at each use, because `reset` or a new install replaces the page's state.
    const state = () => this.pages.get(page);
    const track = <T>(promise: Promise<T>): Promise<T> => {
      this.pending.add(promise);
      // `finally` returns a second promise that rejects along with the first; the empty `catch`
      // keeps that one from being reported as unhandled. The page still receives the rejection
      // through the returned promise.
      void promise.finally(() => this.pending.delete(promise)).catch(() => {});
      return promise;
    };
    return {
      onReady: (callback) => {
        note('onReady');
        const current = state();
        if (current?.ready) callback();
        else current?.callbacks.push(callback);
      },
      pageParams: () => params,
      pageName: () => page,
      openWindow: (options) => {
        note('openWindow', { options: copy(options) });
        // `params` and `from` come after the spread so they win over the copied options; missing
        // params become an empty object.
        this.windows.push({ ...copy(options), params: copy(options.params) ?? {}, from: page });
      },
      closeWindow: (toWindow) => {
        note('closeWindow', toWindow === undefined ? {} : { toWindow });
        // The key is left out rather than set to undefined, which keeps the record to `from` alone
        // for the current window.
        this.closedWindows.push(toWindow === undefined ? { from: page } : { from: page, toWindow });
      },
      openFrame: (options) => {
        note('openFrame', { options: copy(options) });
        this.frames.push({
          ...copy(options),
          params: copy(options.params) ?? {},
          from: page,
          hidden: false,
          closed: false,
        });
      },
      setFrameHidden: (name, hidden) => {
        note('setFrameHidden', { name, hidden });
        // Affects every recorded frame of that name, including closed ones.
        for (const frame of this.frames) if (frame.name === name) frame.hidden = hidden;
      },
      closeFrame: (name) => {
        note('closeFrame', name === undefined ? {} : { name });
        // Without a name the page closes itself, which works when its page name equals the frame's
        // name.
        const target = name ?? page;
        for (const frame of this.frames) if (frame.name === target) frame.closed = true;
      },
      openFrameGroup: (options) => {
        note('openFrameGroup', { options: copy(options) });
        this.frameGroups.push({ ...copy(options), from: page });
      },
      selectFrameGroupIndex: (group, index) => {
        note('selectFrameGroupIndex', { group, index });
        this.selectedIndexes.push({ group, index, from: page });
      },
      screen: () => ({ ...this.screen }),
      holdBack: (kind, close) => {
        note('holdBack', { kind });
        const hold: BackHoldRecord = { kind, from: page, close };
        this.backHolds.push(hold);
        // Releases by identity, so another hold of the same kind stays. Calling it twice, or after
        // `back` has closed the hold, changes nothing.
        return () => {
          this.backHolds = this.backHolds.filter((h) => h !== hold);
        };
      },

      getPrefSync: (key) => {
        note('getPrefSync', { key });
        return this.pref(key);
      },
      getPref: (key, callback) => {
        note('getPref', { key });
        callback(this.pref(key));
      },
      setPref: (key, value) => {
        note('setPref', { key, value });
        // Stored as text, so a number 9 is read back as `'9'`.
        this.prefs.set(key, String(value));
      },
      removePref: (key) => {
        note('removePref', { key });
        this.prefs.delete(key);
      },

      request: (request, onUploadProgress) => {
        // The steps are reported during the call itself, before the request is logged or answered,
        // and just for multipart requests with a progress callback.
        if (request.multipart && onUploadProgress) {
          for (const [sent, total] of this.uploadSteps) onUploadProgress(sent, total);
        }
        // Holds copies, so the record shows the request as it was sent even if the page reuses its
        // body object.
        const record: RequestRecord = {
          method: request.method ?? 'get',
          url: request.url,
          headers: { ...request.headers },
          body: copy(request.body),
          multipart: copy(request.multipart),
          from: page,
        };
        note('request', { request: record });
        this.requests.push(record);
        return track(this.answer(copy(request)));
      },

      sendEvent: (name, extra) => {
        note('sendEvent', { name, extra: copy(extra) });
        this.events.push({ name, extra: copy(extra), from: page });
        // Listeners get a copy apart from the sender's object and the records, though in object
        // form they share that one copy among themselves.
        this.deliver(name, copy(extra), this.extrasAsText);
      },
      addEventListener: (name, listener, settings) => {
        note('addEventListener', settings === undefined ? { name } : { name, settings });
        this.listeners.push({ name, listener, settings, page });
      },
      removeEventListener: (name, listener) => {
        note('removeEventListener', { name });
        // Name, function and page must all match. If the same function was registered twice by
        // this page, both registrations go.
        this.listeners = this.listeners.filter(
          (l) => !(l.name === name && l.listener === listener && l.page === page),
        );
      },

      toast: (options) => {
        note('toast', { ...options });
        this.toasts.push({
          msg: options.msg,
          duration: options.duration,
          location: options.location,
          from: page,
        });
      },
      showProgress: (options) => {
        note('showProgress', { ...options });
        this.progressShown = true;
      },
      hideProgress: () => {
        note('hideProgress');
        this.progressShown = false;
      },
      actionSheet: async (options) =>
        this.dialog('actionSheet', 'shell', page, options, options.buttons.length),
      alert: async (options) => this.dialog('alert', 'shell', page, options, options.buttons?.length ?? 1),
      confirm: async (options) =>
        this.dialog('confirm', 'shell', page, options, options.buttons?.length ?? 2),
      feedback: {
        success: (options) => {
          note('feedback.success', { ...options });
          this.feedback.push({ kind: 'success', ...options, from: page });
        },
        fail: (options) => {
          note('feedback.fail', { ...options });
          this.feedback.push({ kind: 'fail', ...options, from: page });
        },
        loading: (options) => {
          note('feedback.loading', { ...options });
          this.feedback.push({ kind: 'loading', ...options, from: page });
          this.loadingShown = true;
          // Tracked like other timers, so a loading toast left open by a test does not change
          // state after `reset`.
          this.later(options.duration ?? 2000, () => {
            this.loadingShown = false;
          });
        },
        hideLoading: () => {
          note('feedback.hideLoading');
          this.feedback.push({ kind: 'hideLoading', from: page });
          this.loadingShown = false;
        },
        alert: async (options) =>
          this.dialog('alert', 'feedback', page, options, options.buttons?.length ?? 1),
        prompt: async (options) => {
          // The dialog's answer type leaves `text` optional, hence the fallback when the result is
          // put together.
          const answer = this.dialog('prompt', 'feedback', page, options, 2, options.text ?? '');
          return { buttonIndex: answer.buttonIndex, text: answer.text ?? '' };
        },
        popup: async (options) => {
          note('feedback.popup', { ...options });
          this.feedback.push({ kind: 'popup', image: options.image, duration: options.duration, from: page });
        },
      },

      getPicture: async (options) => {
        note('getPicture', { options: copy(options) });
        this.picks.push({ ...copy(options), from: page });
        // An empty queue gives null, the same as a scripted null.
        return copy(this.pickerResults.shift() ?? null);
      },
      fileAttributes: async (path): Promise<FileAttributes> => {
        note('fileAttributes', { path });
        return { status: true, attribute: { size: this.fileSizes.get(path) ?? 1024 } };
      },
      imageCache: async (url) => {
        note('imageCache', { url });
        return url;
      },
      videoPlayer: {
        play: (url) => {
          note('videoPlayer.play', { url });
          this.videosPlayed.push(url);
        },
      },

      hasPermission: async (names) => {
        note('hasPermission', { names: [...names] });
        // The strict comparison reports a name missing from the record as not granted.
        return names.map((name) => ({ name, granted: this.permissions[name] === true }));
      },
      requestPermission: async (names, code) => {
        note('requestPermission', { names: [...names], code });
        this.permissionRequests.push({ names: [...names], code, from: page });
        // With `grantOnRequest` off the request is still recorded, but permissions stay as they
        // were, which plays a refusing user.
        if (this.grantOnRequest) for (const name of names) this.permissions[name] = true;
      },
      location: async () => {
        note('location');
        return { ...this.locationResult };
      },
      systemType: () => this.systemType,
      openWithSystem: (options) => {
        note('openWithSystem', { options: { ...options } });
        this.systemOpened.push({ ...options });
      },
      setStatusBarStyle: (options) => {
        note('setStatusBarStyle', { ...options });
        this.statusBar = { ...options };
      },
      cacheSize: async () => {
        note('cacheSize');
        return this.cacheSize;
      },
      clearCache: async () => {
        note('clearCache');
        // Makes a later `cacheSize` call report 0, so a page that reads the size again sees the
        // effect.
        this.cacheSize = 0;
      },
      appVersion: () => this.appVersion,
      call: (number) => {
        note('call', { number });
        this.phoneCalls.push(number);
      },
      closeApp: (appId) => {
        note('closeApp', { appId });
        this.closedApps.push(appId);
      },

      wechat: {
        isInstalled: async () => {
          note('wechat.isInstalled');
          return this.wechat.installed;
        },
        shareWebpage: async (options) => {
          note('wechat.shareWebpage', { options: { ...options } });
          this.wechat.shares.push({ ...options });
          return { ...this.wechat.shareResult };
        },
        auth: async () => {
          note('wechat.auth');
          return { ...this.wechat.authResult };
        },
        getToken: async (code) => {
          note('wechat.getToken', { code });
          this.wechat.tokenCodes.push(code);
          // A copy, so a page that changes the result does not alter what the next call returns.
          return { ...this.wechat.tokenResult };
        },
      },
      weibo: {
        isInstalled: async () => {
          note('weibo.isInstalled');
          return this.weibo.installed;
        },
        auth: async () => {
          note('weibo.auth');
          return { ...this.weibo.authResult };
        },
      },
      chatInputBar: this.chatInput.module(note),
      commentInput: this.commentInput.module(note),
      serverEvents: this.serverEvents.module(note),
    };
  }
}

/** A fresh testing shell; one per test keeps tests apart. */
export function createTestingShell(options: TestingShellOptions = {}): TestingShell {
  return new TestingShell(options);
}
