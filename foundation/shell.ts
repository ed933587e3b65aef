// The contract between the pages and the shell they run in. Both the browser
// shell (shell/web) and the testing shell (shell/testing) implement `Shell`;
// pages reach it only through `window.lumoraShell`, which the shell installs
// some time after the page has started.

/** Any JSON value as the shell parses it from an answer. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** The record a page was opened with; empty when the opener passed none. */
export type PageParams = Record<string, unknown>;

export interface OpenWindowOptions {
  /** Window name; unique among open windows. */
  name: string;
  /** Page name from the page registry, e.g. `article`, `login_win`. */
  page: string;
  params?: PageParams;
  /** Multi-entry pages set it: text in the page may be selected and edited. */
  allowEdit?: boolean;
  /** The edge swipe does not close it (its page swipes sideways); back still does. */
  slideBackDisabled?: boolean;
  /** When a window of this name is already open, reload its page. */
  reload?: boolean;
  /** Page bounce; most windows turn it off. */
  bounces?: boolean;
  /** Vertical scroll bar; off for some account windows. */
  vScrollBarEnabled?: boolean;
}

/** A rectangle in points. Either `h` or `marginBottom` gives the height. */
export interface Rect {
  x: number;
  y: number;
  w: number | 'auto';
  h?: number | 'auto';
  marginBottom?: number;
}

export interface OpenFrameOptions {
  name: string;
  page: string;
  rect: Rect;
  params?: PageParams;
  /** A CSS colour such as "rgba(0,0,0,0.6)", or "transparent". */
  background?: string;
  bounces?: boolean;
  scrollEnabled?: boolean;
  /** Reload the frame's page when a frame of this name is already open. */
  reload?: boolean;
}

export interface FrameGroupFrame {
  name: string;
  page: string;
  background?: string;
  bounces?: boolean;
  params?: PageParams;
}

export interface FrameGroupOptions {
  name: string;
  frames: FrameGroupFrame[];
  rect: Rect;
  index: number;
  /** Swiping from frame to frame; the main group turns it off. */
  scrollEnabled?: boolean;
}

/** What a page may lay over itself for the back action to close: see `Shell.holdBack`. */
export type BackHold = 'viewer' | 'menu';

export interface ScreenGeometry {
  /** Height of the whole window. */
  winHeight: number;
  winWidth: number;
  /** Height of the frame the page runs in (the window's when it is a window). */
  frameHeight: number;
  frameWidth: number;
}

export type HttpMethod = 'get' | 'post' | 'put' | 'delete';

export interface MultipartBody {
  /** Plain form fields. */
  values?: Record<string, string>;
  /** File fields: field name → local path returned by the media picker. */
  files?: Record<string, string>;
}

export interface HttpRequest {
  url: string;
  method?: HttpMethod;
  headers?: Record<string, string>;
  /** A JSON body, or form values and files for a multipart upload. */
  body?: Json | undefined;
  multipart?: MultipartBody;
}

/** What the shell gives instead of an answer: transport failure or HTTP error status. */
export interface HttpError {
  /** HTTP status; 0 when nothing came back. */
  statusCode: number;
  /** The error answer parsed from JSON when it was JSON, else its text. */
  body?: Json;
  /** A short description of the failure, for logs of the shell. */
  msg?: string;
}

export type HttpOutcome = { ok: true; answer: Json } | { ok: false; error: HttpError };

/** How much of an upload's body has gone out, in bytes; called as it goes. */
export type UploadProgress = (sent: number, total: number) => void;

/** What a listener receives; `value` is the sender's extra, possibly as JSON text. */
export interface ShellEvent {
  value?: unknown;
}

export type EventListener = (event: ShellEvent) => void;

export interface ListenSettings {
  /** Distance from the end, in points, at which `scrolltobottom` fires. */
  threshold?: number;
}

export type ToastLocation = 'top' | 'middle' | 'bottom';

export interface ToastOptions {
  msg: string;
  duration?: number;
  location?: ToastLocation;
}

export interface ActionSheetOptions {
  title?: string;
  cancelTitle?: string;
  buttons: string[];
}

export interface DialogOptions {
  title?: string;
  msg?: string;
  buttons?: string[];
}

/** Buttons count from 1; a cancelled action sheet answers one past the last button. */
export interface ButtonAnswer {
  buttonIndex: number;
}

export type MediaSource = 'camera' | 'album' | 'library';

export interface PickOptions {
  sourceType: MediaSource;
  mediaValue?: 'pic' | 'video';
  encodingType?: 'jpg' | 'png';
  /** Pictures only: let the user crop before handing it over. */
  allowEdit?: boolean;
  quality?: number;
  targetWidth?: number;
  targetHeight?: number;
  saveToPhotoAlbum?: boolean;
}

/** `data` is the local path of the chosen file; empty or absent when nothing was chosen. */
export interface PickResult {
  data?: string;
}

export type PermissionName = 'camera' | 'microphone' | 'photos' | 'location';

export interface PermissionState {
  name: PermissionName;
  granted: boolean;
}

export interface LocationResult {
  status: boolean;
  latitude?: number;
  longitude?: number;
}

export interface OpenWithSystemOptions {
  url: string;
  /** Android only: the view action. */
  action?: string;
  /** Android only: e.g. "text/html". */
  mimeType?: string;
}

export interface FileAttributes {
  status: boolean;
  attribute?: { size: number };
}

export interface WeChatShareOptions {
  scene: 'session' | 'timeline';
  title: string;
  description: string;
  thumb: string;
  contentUrl: string;
}

/** `code` on success; `errCode` names the failure (1 cancelled, 2 refused, 3 not installed). */
export interface WeChatAuthResult {
  status: boolean;
  code?: string;
  errCode?: number;
}

/** On success the token and the WeChat user; `errCode` 4 is a time-out. */
export interface WeChatTokenResult {
  status: boolean;
  accessToken?: string;
  openId?: string;
  errCode?: number;
}

export interface WeChatModule {
  isInstalled(): Promise<boolean>;
  shareWebpage(options: WeChatShareOptions): Promise<{ status: boolean }>;
  auth(): Promise<WeChatAuthResult>;
  getToken(code: string): Promise<WeChatTokenResult>;
}

/** On success the token and the user id (text or number); `errCode` 1 cancelled, 2 send failed, 3 refused. */
export interface WeiboAuthResult {
  status: boolean;
  token?: string;
  userId?: string | number;
  errCode?: number;
}

export interface WeiboModule {
  isInstalled(): Promise<boolean>;
  auth(): Promise<WeiboAuthResult>;
}

export interface ChatInputBarOptions {
  placeholder: string;
  maxRows: number;
  sendButtonTitle: string;
}

/** `send` carries the typed text; `move` the height of what covers the screen (0 when nothing). */
export type ChatInputBarEvent = { kind: 'send'; text: string } | { kind: 'move'; height: number };

export interface ChatInputBar {
  open(options: ChatInputBarOptions, onEvent: (event: ChatInputBarEvent) => void): void;
  /** Puts text into the bar, e.g. a message whose send failed. */
  setValue(text: string): void;
  /** What the bar holds now ('' when closed), so a restore keeps what was typed since. */
  getValue(): string;
  close(): void;
}

/** One server-sent event: its `event` name ("message" when unnamed) and its data text. */
export interface ServerEvent {
  name: string;
  data: string;
}

/** A stream of server-sent events, kept open (and reopened after a break) until `close`. */
export interface ServerEvents {
  listen(
    request: { url: string; headers?: Record<string, string> },
    onEvent: (event: ServerEvent) => void,
  ): { close(): void };
}

export interface CommentInputOptions {
  placeholder?: string;
  sendButtonTitle: string;
  /** Background, line and border colours of the bar. */
  background?: string;
  lineColor?: string;
  borderColor?: string;
  sendButtonColor?: string;
  sendButtonHeight?: number;
  autoFocus?: boolean;
}

/** `send` with the typed text; `move` with the height of the open area; `back` when dismissed. */
export type CommentInputEvent =
  { kind: 'send'; text: string } | { kind: 'move'; height: number } | { kind: 'back' };

export interface CommentInput {
  open(options: CommentInputOptions, onEvent: (event: CommentInputEvent) => void): void;
  show(): void;
  hide(): void;
  focus(): void;
  /** Closes the keyboard and keeps the bar. */
  blur(): void;
  setValue(text: string): void;
  close(): void;
}

export interface VideoPlayer {
  play(url: string): void;
}

/** Feedback controls of the shell pages, drawn over the page. */
export interface FeedbackKit {
  success(options: { title: string; duration?: number }): void;
  fail(options: { title: string; duration?: number }): void;
  /** Shown for at most `duration` (2 s by default) or until `hideLoading`. */
  loading(options: { title: string; duration?: number }): void;
  hideLoading(): void;
  alert(options: DialogOptions): Promise<ButtonAnswer>;
  /** Buttons "取消" and "确定" unless given; answers the tapped button and the text. */
  prompt(options: {
    title: string;
    text?: string;
    buttons?: string[];
  }): Promise<ButtonAnswer & { text: string }>;
  /** A non-blocking popup showing a picture (an address) for `duration` ms. */
  popup(options: { image: string; width: number; height: number; duration: number }): Promise<void>;
}

export interface Shell {
  // Pages
  /** Shell pages: called once when the shell has loaded the page. At once when already ready. */
  onReady(callback: () => void): void;
  pageParams(): PageParams;
  /** The name of the window or frame the page runs in. */
  pageName(): string;
  openWindow(options: OpenWindowOptions): void;
  /** Closes the current window, or every window above the named one. */
  closeWindow(toWindow?: string): void;
  openFrame(options: OpenFrameOptions): void;
  setFrameHidden(name: string, hidden: boolean): void;
  /** Closes the named frame, or the frame the page runs in. */
  closeFrame(name?: string): void;
  openFrameGroup(options: FrameGroupOptions): void;
  selectFrameGroupIndex(group: string, index: number): void;
  screen(): ScreenGeometry;
  /**
   * Something the page lays over itself that the back action closes before its window: a
   * picture `viewer` or a `menu` such as the publish fan. `close` runs on back; the call it
   * gives withdraws the hold once the thing has gone by itself.
   */
  holdBack(kind: BackHold, close: () => void): () => void;

  // Preferences
  getPrefSync(key: string): string;
  getPref(key: string, callback: (value: string) => void): void;
  setPref(key: string, value: string): void;
  removePref(key: string): void;

  // HTTP
  /** `onUploadProgress` hears how far a multipart body has got (where the platform can tell). */
  request(request: HttpRequest, onUploadProgress?: UploadProgress): Promise<HttpOutcome>;

  // Events
  sendEvent(name: string, extra?: unknown): void;
  addEventListener(name: string, listener: EventListener, settings?: ListenSettings): void;
  removeEventListener(name: string, listener: EventListener): void;

  // Feedback
  toast(options: ToastOptions): void;
  showProgress(options: { title: string; text: string }): void;
  hideProgress(): void;
  actionSheet(options: ActionSheetOptions): Promise<ButtonAnswer>;
  alert(options: DialogOptions): Promise<ButtonAnswer>;
  confirm(options: DialogOptions): Promise<ButtonAnswer>;
  readonly feedback: FeedbackKit;

  // Media and files
  getPicture(options: PickOptions): Promise<PickResult | null>;
  fileAttributes(path: string): Promise<FileAttributes>;
  imageCache(url: string): Promise<string>;
  readonly videoPlayer: VideoPlayer;

  // Device
  hasPermission(names: PermissionName[]): Promise<PermissionState[]>;
  requestPermission(names: PermissionName[], code: number): Promise<void>;
  location(): Promise<LocationResult>;
  systemType(): string;
  openWithSystem(options: OpenWithSystemOptions): void;
  setStatusBarStyle(options: { style: 'light' | 'dark'; color: string }): void;
  cacheSize(): Promise<number>;
  clearCache(): Promise<void>;
  appVersion(): string;
  call(number: string): void;
  closeApp(appId: string): void;

  // Modules
  readonly wechat: WeChatModule;
  readonly weibo: WeiboModule;
  readonly chatInputBar: ChatInputBar;
  readonly commentInput: CommentInput;
  readonly serverEvents: ServerEvents;
}

declare global {
  interface Window {
    lumoraShell?: Shell;
  }
}
