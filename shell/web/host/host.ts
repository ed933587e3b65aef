import { EVENT } from '../../../foundation/events';
import type {
  EventListener,
  FrameGroupOptions,
  ListenSettings,
  OpenFrameOptions,
  OpenWindowOptions,
  PageParams,
  Rect,
  Shell,
} from '../../../foundation/shell';
import { watchBottom } from '../events/bottomWatch';
import type { BackLayers } from './backLayers';
import { groupIndex, swipeTarget } from './group';
import { handOver, inPageTurn, keepCopy } from './handover';
import { applyLook, type PageLook } from './look';
import { frameBox } from './rect';
import { whenSettled, whenStill } from './settle';
import { isValidName, mustReload, ROOT_WINDOW, raise, windowsAbove, windowToClose } from './stack';
import { isBackSwipe, type Swipe, watchSwipes } from './touch';

/** One loaded document of a page: gone when the page reloads or closes. */
export interface PageSession {
  readonly win: Window;
  readonly listeners: Map<string, Map<EventListener, ListenSettings>>;
  ready: boolean;
  readonly readyCallbacks: Array<() => void>;
  readonly cleanups: Array<() => void>;
  /** Requests of the page still out. */
  inflight: number;
  /** The page has drawn its first content (see settle.ts). */
  settled: boolean;
}

export interface PageHandle {
  readonly kind: 'window' | 'frame';
  readonly name: string;
  page: string;
  params: PageParams;
  readonly iframe: HTMLIFrameElement;
  readonly owner: WindowRecord;
  /** Hidden by a page, or not the shown frame of its group. */
  hidden: boolean;
  readonly group?: GroupRecord;
  session: PageSession | null;
  look: PageLook;
  /** Run when the page next draws its first content. */
  readonly whenSettled: Array<() => void>;
}

export interface WindowRecord {
  readonly name: string;
  readonly element: HTMLDivElement;
  page: PageHandle;
  slideBackDisabled: boolean;
  /** Frames and the members of frame groups, by name. */
  readonly frames: Map<string, PageHandle>;
  readonly groups: Map<string, GroupRecord>;
  layers: number;
}

export interface GroupRecord {
  readonly name: string;
  readonly element: HTMLDivElement;
  readonly members: PageHandle[];
  index: number;
  scrollEnabled: boolean;
}

export interface HostParts {
  /** Where windows are stacked. */
  screen: HTMLElement;
  /** Address of the boot document of a page. */
  pageUrl(page: string): string;
  makeShell(handle: PageHandle, session: PageSession): Shell;
  /** Called after every change of the number of open windows. */
  onDepthChange?(depth: number): void;
  /** Dialogs, viewers, input bars and menus that the back action closes before the top window. */
  layers?: BackLayers;
  /** A page has drawn its first content after loading. */
  onSettled?(handle: PageHandle): void;
  /** Longest wait for a page's first content, in ms (tests shorten it). */
  settleWithinMs?: number;
  /** How long the shown frame of a group must not scroll before a hidden one loads (tests shorten it). */
  stillMs?: number;
}

export class Host {
  readonly windows: WindowRecord[] = [];
  private closed = false;

  constructor(private readonly parts: HostParts) {}

  // Windows

  openWindow(options: OpenWindowOptions): void {
    if (this.closed || !isValidName(options.name) || !isValidName(options.page)) return;
    const look: PageLook = {
      allowEdit: options.allowEdit === true,
      bounces: options.bounces !== false,
      scrollBar: options.vScrollBarEnabled !== false,
      scroll: true,
    };
    const before = this.top();
    const existing = this.findWindow(options.name);
    if (existing) {
      existing.slideBackDisabled = options.slideBackDisabled === true;
      this.order(raise(this.windowNames(), existing.name));
      const page = existing.page;
      page.look = look;
      const reload = mustReload(page, { ...options, params: keepCopy(options.params) });
      if (options.params !== undefined) page.params = keepCopy(options.params) ?? {};
      if (reload) this.load(page, options.page);
    } else {
      const element = document.createElement('div');
      element.className = 'lumora-window';
      element.dataset.name = options.name;
      const record = {
        name: options.name,
        element,
        slideBackDisabled: options.slideBackDisabled === true,
        frames: new Map(),
        groups: new Map(),
        layers: 0,
      } as Omit<WindowRecord, 'page'> as WindowRecord;
      record.page = this.createPage('window', options.name, options.page, options.params, record, look);
      record.page.iframe.classList.add('lumora-window-page');
      element.append(record.page.iframe);
      this.windows.push(record);
      this.order(this.windowNames());
      this.parts.screen.append(element);
      if (this.windows.length > 1) element.classList.add('lumora-opening');
      this.load(record.page, options.page);
    }
    this.coverChanged(before);
    this.parts.onDepthChange?.(this.windows.length);
  }

  /** Closes the caller's window, or every window above `toWindow`. */
  closeWindow(caller: PageHandle, toWindow?: string): void {
    const names = this.windowNames();
    const doomed =
      toWindow === undefined || toWindow === ''
        ? [windowToClose(names, caller.owner.name)].filter((n): n is string => n !== null)
        : windowsAbove(names, toWindow);
    if (doomed.length === 0) return;
    const before = this.top();
    for (const name of doomed) {
      const record = this.findWindow(name);
      if (record) this.removeWindow(record);
    }
    this.order(this.windowNames());
    this.coverChanged(before);
    this.parts.onDepthChange?.(this.windows.length);
  }

  /**
   * The back button: closes the topmost thing, a dialog, viewer, input bar or menu first, else
   * the top window unless it is the start window.
   */
  back(): boolean {
    const top = this.top();
    const layer = this.parts.layers?.step(top?.name);
    if (layer) {
      layer.close();
      return true;
    }
    if (!top || top.name === ROOT_WINDOW) return false;
    this.closeWindow(top.page);
    return true;
  }

  /**
   * The back swipe: as the back button, except that a window opened with swipe-back disabled
   * stays (its own sideways scrollers take the swipe); the button still closes it.
   */
  backSwipe(): boolean {
    const top = this.top();
    if (top?.slideBackDisabled && !this.parts.layers?.step(top.name)) return false;
    return this.back();
  }

  /** Whether back would do anything: only then does the host keep a history entry of its own. */
  canGoBack(): boolean {
    const top = this.top();
    if (this.parts.layers?.step(top?.name)) return true;
    return top !== undefined && top.name !== ROOT_WINDOW;
  }

  top(): WindowRecord | undefined {
    return this.windows[this.windows.length - 1];
  }

  findWindow(name: string): WindowRecord | undefined {
    return this.windows.find((w) => w.name === name);
  }

  // Frames

  openFrame(caller: PageHandle, options: OpenFrameOptions): void {
    if (this.closed || !isValidName(options.name) || !isValidName(options.page)) return;
    const owner = caller.owner;
    const look: PageLook = {
      allowEdit: false,
      bounces: options.bounces !== false,
      scrollBar: true,
      scroll: options.scrollEnabled !== false,
    };
    let frame = owner.frames.get(options.name);
    if (frame?.group) return;
    if (frame) {
      frame.look = look;
      const reload = mustReload(frame, { ...options, params: keepCopy(options.params) });
      if (options.params !== undefined) frame.params = keepCopy(options.params) ?? {};
      if (reload) this.load(frame, options.page);
      this.setHidden(frame, false);
    } else {
      frame = this.createPage('frame', options.name, options.page, options.params, owner, look);
      frame.iframe.classList.add('lumora-frame');
      owner.frames.set(options.name, frame);
      owner.element.append(frame.iframe);
      this.load(frame, options.page);
    }
    frame.iframe.style.background = options.background ?? 'transparent';
    place(frame.iframe, options.rect);
    frame.iframe.style.zIndex = String(++owner.layers);
  }

  setFrameHidden(caller: PageHandle, name: string, hidden: boolean): void {
    const frame = this.findFrame(caller, name);
    if (frame && !frame.group) this.setHidden(frame, hidden);
  }

  /** Closes the named frame, or the caller when it is a frame. Group members stay. */
  closeFrame(caller: PageHandle, name?: string): void {
    const frame = name ? this.findFrame(caller, name) : caller.kind === 'frame' ? caller : undefined;
    if (!frame || frame.group) return;
    frame.owner.frames.delete(frame.name);
    this.endSession(frame);
    frame.iframe.remove();
  }

  openFrameGroup(caller: PageHandle, options: FrameGroupOptions): void {
    if (this.closed || !isValidName(options.name)) return;
    const owner = caller.owner;
    const existing = owner.groups.get(options.name);
    if (existing) {
      existing.scrollEnabled = options.scrollEnabled === true;
      place(existing.element, options.rect);
      this.selectGroup(existing, options.index);
      return;
    }
    const element = document.createElement('div');
    element.className = 'lumora-group';
    element.dataset.name = options.name;
    const group: GroupRecord = {
      name: options.name,
      element,
      members: [],
      index: 0,
      scrollEnabled: options.scrollEnabled === true,
    };
    const frames = options.frames.filter(
      (f) => isValidName(f.name) && isValidName(f.page) && !owner.frames.has(f.name),
    );
    group.index = groupIndex(frames.length, options.index, 0);
    for (const [at, spec] of frames.entries()) {
      const look: PageLook = {
        allowEdit: false,
        bounces: spec.bounces !== false,
        scrollBar: true,
        scroll: true,
      };
      const member = this.createPage('frame', spec.name, spec.page, spec.params, owner, look, group);
      member.iframe.classList.add('lumora-group-frame');
      member.iframe.style.background = spec.background ?? 'transparent';
      member.hidden = at !== group.index;
      member.iframe.classList.toggle('lumora-hidden', member.hidden);
      group.members.push(member);
      owner.frames.set(spec.name, member);
      // A frame's iframe joins the group when it loads: each costs a browsing context of its
      // own, which the shown frame's navigation need not wait for.
      if (!member.hidden) element.append(member.iframe);
    }
    owner.groups.set(group.name, group);
    place(element, options.rect);
    element.style.zIndex = String(++owner.layers);
    owner.element.append(element);
    // The shown frame loads first; the others follow once it has drawn its first content, one
    // after another, so they do not compete with it, or with each other, for the processor, and
    // each only while the shown frame is not being scrolled.
    const shown = group.members[group.index];
    const rest = group.members.filter((m) => m !== shown);
    const loadNext = () => {
      const next = rest.shift();
      if (!next) return;
      const load = () => {
        if (!next.iframe.getAttribute('src')) this.load(next, next.page);
        this.afterSettled(next, loadNext);
      };
      const watched = group.members[group.index]?.iframe.contentDocument;
      if (watched) whenStill(watched, load, this.parts.stillMs);
      else load();
    };
    if (shown) {
      this.load(shown, shown.page);
      this.afterSettled(shown, loadNext);
    }
  }

  selectGroupIndex(caller: PageHandle, name: string, index: number): void {
    const group = caller.owner.groups.get(name) ?? this.windows.map((w) => w.groups.get(name)).find(Boolean);
    if (group) this.selectGroup(group, index);
  }

  // Events

  addListener(
    handle: PageHandle,
    name: string,
    listener: EventListener,
    settings: ListenSettings = {},
  ): void {
    const session = handle.session;
    if (!session || typeof listener !== 'function') return;
    let forName = session.listeners.get(name);
    if (!forName) {
      forName = new Map();
      session.listeners.set(name, forName);
    }
    forName.set(listener, { ...settings });
    if (name === EVENT.scrolltobottom) {
      const stop = watchBottom(
        session.win.document,
        (event) => listener(handOver(session.win, event)),
        settings.threshold,
        () => Boolean(session.listeners.get(EVENT.scrolltobottom)?.has(listener)),
      );
      session.cleanups.push(stop);
    }
  }

  removeListener(handle: PageHandle, name: string, listener: EventListener): void {
    handle.session?.listeners.get(name)?.delete(listener);
  }

  /** Delivers an event to every open page that listens to it, each in its own turn. */
  broadcast(name: string, extra?: unknown): void {
    const kept = keepCopy(extra);
    for (const page of this.pages()) this.emit(page, name, kept);
  }

  emit(handle: PageHandle, name: string, value?: unknown): void {
    const session = handle.session;
    const listeners = session?.listeners.get(name);
    if (!session || !listeners) return;
    for (const listener of [...listeners.keys()]) {
      inPageTurn(session.win, () => {
        if (handle.session === session && listeners.has(listener)) {
          listener(value === undefined ? {} : { value: handOver(session.win, value) });
        }
      });
    }
  }

  /** Every open page: windows bottom first, each followed by its frames. */
  pages(): PageHandle[] {
    return this.windows.flatMap((w) => [w.page, ...w.frames.values()]);
  }

  /** Ends everything: no page runs afterwards. */
  closeAll(): void {
    this.closed = true;
    for (const record of [...this.windows].reverse()) this.removeWindow(record);
    this.parts.onDepthChange?.(0);
  }

  // Inner workings

  private createPage(
    kind: 'window' | 'frame',
    name: string,
    page: string,
    params: PageParams | undefined,
    owner: WindowRecord,
    look: PageLook,
    group?: GroupRecord,
  ): PageHandle {
    const iframe = document.createElement('iframe');
    iframe.name = name;
    iframe.title = page;
    const handle: PageHandle = {
      kind,
      name,
      page,
      params: keepCopy(params) ?? {},
      iframe,
      owner,
      hidden: false,
      session: null,
      look,
      whenSettled: [],
      ...(group ? { group } : {}),
    };
    iframe.addEventListener('load', () => this.install(handle));
    return handle;
  }

  private load(handle: PageHandle, page: string): void {
    handle.page = page;
    if (handle.session) this.endSession(handle);
    if (handle.group && !handle.iframe.isConnected) handle.group.element.append(handle.iframe);
    handle.iframe.src = this.parts.pageUrl(page);
  }

  /** The page has started: give it its shell, then its page-ready notification. */
  private install(handle: PageHandle): void {
    const win = handle.iframe.contentWindow;
    const doc = handle.iframe.contentDocument;
    // The first, empty document of a new iframe is not the page.
    if (!win || !doc || !handle.iframe.getAttribute('src')) return;
    if (handle.session) this.endSession(handle);
    const session: PageSession = {
      win,
      listeners: new Map(),
      ready: false,
      readyCallbacks: [],
      cleanups: [],
      inflight: 0,
      settled: false,
    };
    handle.session = session;
    session.cleanups.push(
      whenSettled(
        doc,
        () => session.inflight,
        () => {
          if (handle.session !== session) return;
          session.settled = true;
          for (const callback of handle.whenSettled.splice(0)) callback();
          this.parts.onSettled?.(handle);
        },
        this.parts.settleWithinMs,
      ),
    );
    if (doc.title && doc.title !== 'Lumora') handle.iframe.title = doc.title;
    applyLook(doc, handle.look);
    watchSwipes(
      doc,
      () => handle.iframe.getBoundingClientRect().left - this.parts.screen.getBoundingClientRect().left,
      (swipe) => this.swiped(handle, swipe),
    );
    win.addEventListener('pagehide', () => {
      if (handle.session === session) this.endSession(handle);
    });
    win.lumoraShell = this.parts.makeShell(handle, session);
    // A window that opened on top takes the focus, so keyboards and screen readers follow it.
    if (handle.kind === 'window' && handle.owner === this.top() && this.windows.length > 1) win.focus();
    inPageTurn(win, () => {
      if (handle.session !== session) return;
      session.ready = true;
      for (const callback of session.readyCallbacks.splice(0)) callback();
    });
  }

  private endSession(handle: PageHandle): void {
    const session = handle.session;
    if (!session) return;
    handle.session = null;
    session.listeners.clear();
    for (const cleanup of session.cleanups.splice(0)) cleanup();
  }

  private removeWindow(record: WindowRecord): void {
    for (const page of [record.page, ...record.frames.values()]) this.endSession(page);
    const at = this.windows.indexOf(record);
    if (at >= 0) this.windows.splice(at, 1);
    record.element.remove();
  }

  private windowNames(): string[] {
    return this.windows.map((w) => w.name);
  }

  /** Puts the windows in the given order, bottom first. */
  private order(names: string[]): void {
    const sorted = names.map((n) => this.findWindow(n)).filter((w): w is WindowRecord => w !== undefined);
    this.windows.splice(0, this.windows.length, ...sorted);
    const top = this.windows.length - 1;
    for (const [at, record] of this.windows.entries()) {
      record.element.style.zIndex = String(at + 1);
      // Covered windows take no focus and are not read out.
      record.element.inert = at !== top;
    }
  }

  private findFrame(caller: PageHandle, name: string): PageHandle | undefined {
    const own = caller.owner.frames.get(name);
    if (own) return own;
    for (const record of [...this.windows].reverse()) {
      const frame = record.frames.get(name);
      if (frame) return frame;
    }
    return undefined;
  }

  private setHidden(frame: PageHandle, hidden: boolean): void {
    if (frame.hidden === hidden) return;
    frame.hidden = hidden;
    frame.iframe.classList.toggle('lumora-hidden', hidden);
    if (frame.owner === this.top()) this.emit(frame, hidden ? EVENT.viewdisappear : EVENT.viewappear);
  }

  /** Runs `then` once the page's next (or current) document has drawn its first content. */
  private afterSettled(handle: PageHandle, then: () => void): void {
    if (handle.session?.settled) {
      then();
      return;
    }
    handle.whenSettled.push(then);
  }

  private selectGroup(group: GroupRecord, index: number): void {
    const next = groupIndex(group.members.length, index, group.index);
    if (next === group.index) return;
    const before = group.members[group.index];
    const after = group.members[next];
    group.index = next;
    // A frame chosen before it had its turn to load loads now.
    if (after && !after.iframe.getAttribute('src')) this.load(after, after.page);
    if (before) this.setHidden(before, true);
    if (after) this.setHidden(after, false);
  }

  /** Pages of the window that was on top and is now covered, or the other way round. */
  private swiped(handle: PageHandle, swipe: Swipe): void {
    if (handle.owner !== this.top()) return;
    const group = handle.group;
    if (group?.scrollEnabled)
      this.selectGroup(group, swipeTarget(group.members.length, group.index, swipe.dx, swipe.dy));
    else if (isBackSwipe(swipe)) this.backSwipe();
  }

  private coverChanged(before: WindowRecord | undefined): void {
    const after = this.top();
    if (before === after) return;
    if (before && this.windows.includes(before))
      for (const page of visiblePages(before)) this.emit(page, EVENT.viewdisappear);
    if (after) for (const page of visiblePages(after)) this.emit(page, EVENT.viewappear);
  }
}

function visiblePages(record: WindowRecord): PageHandle[] {
  return [record.page, ...[...record.frames.values()].filter((f) => !f.hidden)];
}

function place(element: HTMLElement, rect: Rect): void {
  const box = frameBox(rect);
  for (const side of ['left', 'top', 'width', 'height'] as const) element.style[side] = box[side];
}
