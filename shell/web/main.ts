import { version } from '../../package.json';
import { systemTypeOf } from './device/system';
import { el } from './feedback/dom';
import { createFeedback } from './feedback/feedback';
import { createModality } from './feedback/modal';
import { createBackGuard } from './host/backGuard';
import { Host } from './host/host';
import { ROOT_WINDOW } from './host/stack';
import { createPickedFiles } from './media/files';
import { createImageCache } from './media/imageCache';
import { createPicker } from './media/picker';
import { createVideoPlayer } from './media/videoPlayer';
import { createPageShell, type ShellServices } from './pageShell';
import { createPrefStore } from './prefs/prefs';
import { absentWeChat, absentWeibo, simulatedWeChat, simulatedWeibo } from './social/modules';
import { socialSettings } from './social/settings';
import { hostTexts } from './texts';
import './host.css';

// The browser host: opens the start page as the root window and gives every
// page its shell. `?start=<page>` opens another start page (for development).
export const START_PAGE = 'index';
const START_QUERY = 'start';

function storage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export function startHost(screen: HTMLElement, layer: HTMLElement): Host {
  const texts = hostTexts(navigator.language);
  const social = socialSettings();
  const files = createPickedFiles();
  const themeColor = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  const modality = createModality(screen);
  let host: Host;

  const services: ShellServices = {
    get host() {
      return host;
    },
    prefs: createPrefStore(storage()),
    files,
    feedback: createFeedback(layer, modality),
    getPicture: createPicker(layer, files, texts, modality),
    images: createImageCache(),
    videoPlayer: createVideoPlayer(layer, texts, modality),
    wechat: social.simulated ? simulatedWeChat(storage()) : absentWeChat,
    weibo: social.simulated ? simulatedWeibo(storage()) : absentWeibo,
    barTexts: texts,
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
    onDepthChange: (depth) => guard.update(depth),
  });
  const guard = createBackGuard(
    window,
    () => host.back(),
    () => host.windows.length,
  );

  const asked = new URLSearchParams(location.search).get(START_QUERY);
  host.openWindow({ name: ROOT_WINDOW, page: asked || START_PAGE });
  return host;
}

const screen = document.getElementById('lumora-screen');
const layer = document.getElementById('lumora-layer');
if (screen && layer) startHost(screen, layer);
