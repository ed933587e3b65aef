import { documentLang } from '../../foundation/lang/document-lang';
import { fetchTable } from '../../foundation/lang/load';
import { languageMark } from '../../foundation/lang/rule';
import { version } from '../../package.json';
import { systemTypeOf } from './device/system';
import { el } from './feedback/dom';
import { createFeedback } from './feedback/feedback';
import { createModality } from './feedback/modal';
import type { StartPlan } from './host/ahead';
import { createBackGuard } from './host/backGuard';
import { createBackLayers } from './host/backLayers';
import { Host } from './host/host';
import { hideLaunchScreen, LAUNCH_LATEST_MS } from './host/launch';
import { ROOT_WINDOW } from './host/stack';
import { startWindow } from './host/start';
import { isBackSwipe, watchSwipes } from './host/touch';
import { createEarlyAnswers } from './http/early';
import { sendRequest } from './http/send';
import { later, loadLater } from './later';
import { createPickedFiles } from './media/files';
import { createImageCache } from './media/imageCache';
import { createPageShell, type ShellServices } from './pageShell';
import { createPrefStore } from './prefs/prefs';
import { absentWeChat, absentWeibo, simulatedWeChat, simulatedWeibo } from './social/modules';
import { socialSettings } from './social/settings';
import { hostTexts } from './texts';
import './host.css';

// The browser host: opens the start page as the root window and gives every
// page its shell. `?start=<page>` opens another start page (for development).
// The app's plan may have it open the start window's first frames and send their
// first requests at once, instead of one page after another.

function storage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export function startHost(screen: HTMLElement, layer: HTMLElement, plan?: StartPlan): Host {
  document.documentElement.lang = documentLang();
  const texts = hostTexts(navigator.language);
  const social = socialSettings();
  const files = createPickedFiles();
  const early = createEarlyAnswers((request) => sendRequest(request, files));
  const themeColor = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  const layers = createBackLayers();
  const modality = createModality(screen, layers);
  const picker = later(() =>
    import('./media/picker').then(({ createPicker }) => createPicker(layer, files, texts, modality)),
  );
  const player = later(() =>
    import('./media/videoPlayer').then(({ createVideoPlayer }) => createVideoPlayer(layer, texts, modality)),
  );
  const streams = later(() => import('./http/serverEvents').then(({ createStreamHub }) => createStreamHub()));
  // The launch screen goes, and the host's later pieces come, once the first page has drawn.
  const firstPageDrawn = () => {
    hideLaunchScreen();
    loadLater();
  };
  let host: Host;

  setTimeout(firstPageDrawn, LAUNCH_LATEST_MS);
  const services: ShellServices = {
    get host() {
      return host;
    },
    layers,
    prefs: createPrefStore(storage()),
    files,
    early,
    feedback: createFeedback(layer, modality),
    // A picker that cannot load (offline, not kept yet) picks nothing, as a cancel does.
    getPicture: (options) =>
      picker().then(
        (pick) => pick(options),
        () => null,
      ),
    images: createImageCache(),
    videoPlayer: {
      play: (url) =>
        void player().then(
          (video) => video.play(url),
          () => undefined,
        ),
    },
    wechat: social.simulated ? simulatedWeChat(storage()) : absentWeChat,
    weibo: social.simulated ? simulatedWeibo(storage()) : absentWeibo,
    barTexts: texts,
    sendNotices: texts,
    streams,
    systemType: systemTypeOf(navigator.userAgent, navigator.maxTouchPoints),
    appVersion: version,
    setStatusBar({ style, color }) {
      if (typeof color === 'string' && color !== '') {
        themeColor?.setAttribute('content', color);
        document.documentElement.style.setProperty('--lumora-status-bar', color);
      }
      document.documentElement.dataset.statusBar = style === 'dark' ? 'dark' : 'light';
    },
    closeApp() {
      host.closeAll();
      layer.replaceChildren();
      const reopen = el('button', { type: 'button', class: 'lumora-closed-button' }, texts.reopen);
      reopen.addEventListener('click', () => location.reload());
      screen.replaceChildren(
        el('div', { class: 'lumora-closed', role: 'status' }, el('p', {}, texts.closed), reopen),
      );
    },
  };

  host = new Host({
    screen,
    pageUrl: (page) => `page.html?name=${encodeURIComponent(page)}`,
    makeShell: (handle, session) => createPageShell(services, handle, session),
    onDepthChange: () => guard.update(),
    layers,
    // The launch screen gives way once the first page shown has drawn: a frame over the start
    // page (the home tab, the guide), or the start window itself when it opened nothing.
    onSettled(handle) {
      if (handle.kind === 'frame' && !handle.hidden) firstPageDrawn();
      else if (handle.owner.name === ROOT_WINDOW && handle.owner.frames.size === 0) firstPageDrawn();
    },
  });
  const guard = createBackGuard(
    window,
    () => host.back(),
    () => host.canGoBack(),
  );
  layers.onChange(() => guard.update());
  // A back swipe that starts on the host's own layer (the progress indicator over a loading
  // window, a toast, a dialog's backdrop) goes back as one on the page would.
  watchSwipes(
    document,
    () => -screen.getBoundingClientRect().left,
    (swipe) => {
      if (isBackSwipe(swipe)) host.backSwipe();
    },
  );

  const start = startWindow(location.search);
  const ahead = plan?.({ page: start.page, pref: (key) => services.prefs.get(key) });
  for (const request of ahead?.requests ?? []) early.ask(request);
  host.openWindow({ name: ROOT_WINDOW, page: start.page, params: start.params });
  const root = host.findWindow(ROOT_WINDOW);
  if (ahead?.group && root) host.openFrameGroup(root.page, ahead.group);
  return host;
}

/** Starts the host in this document, with the app's plan for its start. */
export function bootHost(plan?: StartPlan): void {
  // Fetched here, the pages' language table is in the HTTP cache by the time the start page asks.
  void fetchTable(languageMark()).catch(() => undefined);

  const screen = document.getElementById('lumora-screen');
  const layer = document.getElementById('lumora-layer');
  if (screen && layer) startHost(screen, layer, plan);

  // The built app keeps its own files for offline starts (the worker comes with the build).
  // (MODE, not PROD: a build run under NODE_ENV=test, as the journeys' is, still is the built app.)
  if (import.meta.env.MODE !== 'development' && 'serviceWorker' in navigator) {
    window.addEventListener('load', () => {
      navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch(() => undefined);
    });
  }
}
