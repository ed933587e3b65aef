// Reaching the shell, and the small adapter operations of the multi-entry
// pages. Every adapter operation waits for the shell first, so a call made
// before the shell is installed is delayed, never lost.
import { EVENT } from './events';
import type {
  EventListener,
  ListenSettings,
  MediaSource,
  PermissionName,
  PermissionState,
  PickResult,
  Shell,
  ShellEvent,
} from './shell';

/** How often `waitForShell` looks for the shell. */
export const SHELL_CHECK_MS = 50;
export const BRAND_COLOUR = '#4A2A6D';
export const TOAST_MS = 2000;
/** The request code the client sends with every permission request. */
export const PERMISSION_REQUEST_CODE = 1;
/** Action sheet labels of the media source choice, in both languages. */
export const MEDIA_SOURCE_BUTTONS = ['相机', '相册', '媒体库'] as const;
export const MEDIA_PERMISSIONS: PermissionName[] = ['camera', 'microphone', 'photos'];
/** Address kinds that may be handed to the system; anything else could run code or open files. */
export const EXTERNAL_PROTOCOLS = ['http:', 'https:', 'mailto:', 'tel:'] as const;
export const ANDROID_VIEW_ACTION = 'android.intent.action.VIEW';

export function getShell(): Shell | undefined {
  return typeof window === 'undefined' ? undefined : window.lumoraShell;
}

/** At once when the shell is there; otherwise at the first 50 ms check that finds it. */
export function waitForShell(): Promise<Shell> {
  const present = getShell();
  if (present) return Promise.resolve(present);
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      const shell = getShell();
      if (!shell) return;
      clearInterval(timer);
      resolve(shell);
    }, SHELL_CHECK_MS);
  });
}

/** Shell pages: the shell is present once the page is ready; its absence is a fault. */
export function requireShell(): Shell {
  const shell = getShell();
  if (!shell) throw new Error('The shell is not present yet; run this after the page is ready.');
  return shell;
}

/** Shell pages: runs the entry step once the shell reports the page ready. */
export function onPageReady(entry: () => void): void {
  void waitForShell().then((shell) => shell.onReady(entry));
}

/** Common start of a multi-entry page: the status bar takes the brand colour. */
export function startPage(): void {
  void waitForShell().then((shell) =>
    shell.onReady(() => shell.setStatusBarStyle({ style: 'light', color: BRAND_COLOUR })),
  );
}

export async function readPref(key: string): Promise<string> {
  const shell = await waitForShell();
  return new Promise((resolve) => shell.getPref(key, (value) => resolve(value ?? '')));
}

export async function writePref(key: string, value: string): Promise<void> {
  const shell = await waitForShell();
  shell.setPref(key, value);
}

export async function chooseMediaSource(): Promise<MediaSource> {
  const shell = await waitForShell();
  const { buttonIndex } = await shell.actionSheet({
    cancelTitle: '取消',
    buttons: [...MEDIA_SOURCE_BUTTONS],
  });
  return mediaSourceOf(buttonIndex);
}

export function mediaSourceOf(buttonIndex: number): MediaSource {
  if (buttonIndex === 1) return 'camera';
  if (buttonIndex === 2) return 'album';
  return 'library';
}

export async function hasPermissions(names: PermissionName[]): Promise<PermissionState[]> {
  const shell = await waitForShell();
  return shell.hasPermission(names);
}

/** Asks for the missing ones together and goes on whatever the user decides. */
export async function ensurePermissions(names: PermissionName[]): Promise<void> {
  const shell = await waitForShell();
  const states = await shell.hasPermission(names);
  const missing = states.filter((state) => !state.granted).map((state) => state.name);
  if (missing.length === 0) return;
  try {
    await shell.requestPermission(missing, PERMISSION_REQUEST_CODE);
  } catch {
    // A refusal comes back later as nothing picked.
  }
}

async function pick(mediaValue: 'pic' | 'video', source: MediaSource): Promise<PickResult | ''> {
  const shell = await waitForShell();
  await ensurePermissions(MEDIA_PERMISSIONS);
  try {
    const result = await shell.getPicture({ sourceType: source, mediaValue });
    return result ?? '';
  } catch {
    return '';
  }
}

export function pickPicture(source: MediaSource = 'album'): Promise<PickResult | ''> {
  return pick('pic', source);
}

export function pickVideo(source: MediaSource = 'album'): Promise<PickResult | ''> {
  return pick('video', source);
}

export async function listen(
  name: string,
  listener: (event: ShellEvent) => void,
  settings?: ListenSettings,
): Promise<void> {
  const shell = await waitForShell();
  if (settings) shell.addEventListener(name, listener, settings);
  else shell.addEventListener(name, listener);
}

export async function broadcast(name: string, extra?: unknown): Promise<void> {
  const shell = await waitForShell();
  shell.sendEvent(name, extra);
}

export function broadcastDataChange(extra: Record<string, unknown> = {}): Promise<void> {
  return broadcast(EVENT.data_change, extra);
}

export function onDataChange(listener: EventListener): Promise<void> {
  return listen(EVENT.data_change, listener);
}

/** The standard toast of the multi-entry pages. */
export async function showToast(msg: string): Promise<void> {
  const shell = await waitForShell();
  shell.toast({ msg, duration: TOAST_MS, location: 'middle' });
}

/** Whether an address may go to the system: web, mail and phone addresses only. */
export function isExternalUrl(url: string): boolean {
  if (url.trim() === '') return false;
  try {
    const { protocol } = new URL(url);
    return (EXTERNAL_PROTOCOLS as readonly string[]).includes(protocol);
  } catch {
    return false;
  }
}

export async function openExternalUrl(url: string): Promise<void> {
  if (!isExternalUrl(url)) return;
  const shell = await waitForShell();
  if (shell.systemType() === 'android') {
    shell.openWithSystem({ url, action: ANDROID_VIEW_ACTION, mimeType: 'text/html' });
  } else {
    shell.openWithSystem({ url });
  }
}
