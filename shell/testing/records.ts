// What the testing shell remembers of the pages' calls.
import type {
  ActionSheetOptions,
  ButtonAnswer,
  DialogOptions,
  FrameGroupOptions,
  HttpMethod,
  Json,
  MultipartBody,
  OpenFrameOptions,
  OpenWindowOptions,
  PageParams,
  PermissionName,
  PickOptions,
  ToastLocation,
} from '../../foundation/shell';

/** One call as the page made it: the operation, the calling page, then its arguments. */
export interface LogEntry {
  op: string;
  page: string;
  [argument: string]: unknown;
}

export interface WindowRecord extends OpenWindowOptions {
  params: PageParams;
  /** The page that opened it. */
  from: string;
}

export interface ClosedWindowRecord {
  from: string;
  /** The window down to which the windows above closed; absent for the current window. */
  toWindow?: string;
}

export interface FrameRecord extends OpenFrameOptions {
  params: PageParams;
  from: string;
  hidden: boolean;
  closed: boolean;
}

export interface FrameGroupRecord extends FrameGroupOptions {
  from: string;
}

export interface ToastRecord {
  msg: string;
  duration: number | undefined;
  location: ToastLocation | undefined;
  from: string;
}

export type DialogKind = 'actionSheet' | 'alert' | 'confirm' | 'prompt';

export interface DialogRecord {
  kind: DialogKind;
  /** `shell` for the shell's own dialogs, `feedback` for the page-level kit. */
  source: 'shell' | 'feedback';
  options: ActionSheetOptions | DialogOptions | { title: string; text?: string; buttons?: string[] };
  answer: ButtonAnswer & { text?: string };
  from: string;
}

export interface FeedbackRecord {
  kind: 'success' | 'fail' | 'loading' | 'hideLoading' | 'popup';
  title?: string;
  duration?: number;
  image?: string;
  from: string;
}

export interface RequestRecord {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body: Json | undefined;
  multipart: MultipartBody | undefined;
  from: string;
}

export interface EventRecord {
  name: string;
  extra: unknown;
  from: string;
}

export interface PickRecord extends PickOptions {
  from: string;
}

export interface PermissionRequestRecord {
  names: PermissionName[];
  code: number;
  from: string;
}

/** A scripted dialog answer: a button index, a record with the prompt text, or prompt text (button 2). */
export type DialogAnswer = number | string | { buttonIndex: number; text?: string };
