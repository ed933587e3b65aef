import { ChevronRight } from 'lucide';
import { useEffect, useRef, useState } from 'preact/hooks';
import {
  callService,
  clearLoginDataLocal,
  config,
  EVENT,
  getAccessToken,
  hasLogin,
  isChineseDevice,
  isOk,
  isRecord,
  loadProfile,
  pageTable,
  type Shell,
} from '../../../foundation';
import { AccountWindow } from '../shared/AccountWindow';
import { Icon } from '../shared/Icon';
import { controlLabels } from '../shared/labels';
import { useOneSend } from '../shared/one-send';
import { paramText } from '../shared/params';
import { maskPhone } from '../shared/phone';
import { usePageShell } from '../shared/usePageShell';
import { WIN } from '../shared/windows';
import { cacheSizeText } from './cache-size';
import './setting.css';

export const NOT_BOUND = '未绑定';
export const CACHE_CLEARED = '缓存清除完成';
/** The cache size is asked again this long after clearing. */
export const RECOUNT_MS = 300;
const GO_ON = 2;

/** A switch that only moves: nothing is stored or sent. */
function Switch({ label, on, onFlip }: { label: string; on: boolean; onFlip: () => void }) {
  return (
    <button
      type="button"
      role="switch"
      class="set-switch"
      aria-checked={on}
      aria-label={label}
      onClick={onFlip}
    />
  );
}

export default function SettingWin() {
  const [table] = useState(pageTable);
  const [labels] = useState(() => controlLabels(isChineseDevice()));
  const [mobile, setMobile] = useState('');
  const [version, setVersion] = useState('');
  const [cache, setCache] = useState('');
  const [wifi, setWifi] = useState(false);
  const [push, setPush] = useState(true);
  const recount = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A second tap while a dialog is up asks nothing more.
  const clearing = useOneSend();
  const leaving = useOneSend();

  // A shell that cannot tell its cache size leaves the row without one.
  const showCacheSize = (s: Shell) =>
    s.cacheSize().then(
      (bytes) => setCache(cacheSizeText(bytes)),
      () => undefined,
    );

  const shell = usePageShell((ready) => {
    setMobile(paramText(ready, 'mobile'));
    setVersion(ready.appVersion());
    void showCacheSize(ready);
  });

  // A phone change elsewhere tells every page; the number shown comes from the service again.
  useEffect(() => {
    if (!shell) return;
    let round = 0;
    const refresh = () => {
      const mine = ++round;
      if (!hasLogin()) return;
      void loadProfile().then((answer) => {
        if (mine !== round || !answer || !isOk(answer) || !isRecord(answer.data)) return;
        const bound = answer.data.mobile;
        setMobile(typeof bound === 'string' ? bound : '');
      });
    };
    shell.addEventListener(EVENT.data_change, refresh);
    return () => shell.removeEventListener(EVENT.data_change, refresh);
  }, [shell]);

  useEffect(() => () => clearTimeout(recount.current), []);

  const ask = async (s: Shell, titleKey: string, msgKey: string) => {
    const { buttonIndex } = await s.confirm({
      title: table[titleKey] ?? '',
      msg: table[msgKey] ?? '',
      buttons: [table.quxiao ?? '', table.queding ?? ''],
    });
    return buttonIndex === GO_ON;
  };

  const open = (name: string, params?: Record<string, unknown>) =>
    shell?.openWindow(params ? { name, page: name, params } : { name, page: name });

  // Without a bound phone there is nothing to prove: both flows start at their second step.
  const changePhone = () => (mobile ? open(WIN.changePhone1, { mobile }) : open(WIN.changePhone2));
  const changePassword = () => (mobile ? open(WIN.changePassword1, { mobile }) : open(WIN.changePassword2));

  const clearCache = () =>
    clearing.send(async () => {
      if (!shell || !(await ask(shell, 'qingchuhuancun', 'quedingqingchuhuancun'))) return;
      try {
        await shell.clearCache();
      } catch {
        return;
      }
      shell.toast({ msg: CACHE_CLEARED });
      clearTimeout(recount.current);
      recount.current = setTimeout(() => void showCacheSize(shell), RECOUNT_MS);
    });

  const logout = () =>
    leaving.send(async () => {
      if (!shell || !(await ask(shell, 'tuichudenglu', 'quedingtuichudenglu'))) return;
      // The token is read before the keys go; the answer does not matter.
      const revoke = hasLogin() ? callService({ path: config.revoke_token, token: getAccessToken() }) : null;
      clearLoginDataLocal();
      shell.sendEvent(EVENT.data_change);
      // One turn, so that the revoke request has left before the window (and its page) goes.
      if (revoke) await Promise.resolve();
      shell.closeWindow();
      return true;
    });

  const arrow = <Icon node={ChevronRight} size={18} class="set-arrow" />;

  return (
    <AccountWindow title={table.xitongshezhibiaoti ?? ''} backLabel={labels.back} shell={shell}>
      <ul class="set-card">
        <li>
          <button type="button" class="set-row" onClick={changePhone}>
            <span class="set-text">{table.shoujishezhi}</span>
            <span class="set-value">{mobile ? maskPhone(mobile) : NOT_BOUND}</span>
            {arrow}
          </button>
        </li>
        <li>
          <button type="button" class="set-row" onClick={changePassword}>
            <span class="set-text">{table.mimaguanli}</span>
            {arrow}
          </button>
        </li>
      </ul>
      <ul class="set-card">
        <li class="set-row">
          <span class="set-text">{table.WIFI}</span>
          <Switch label={table.WIFI ?? ''} on={wifi} onFlip={() => setWifi((on) => !on)} />
        </li>
        <li>
          <button type="button" class="set-row" onClick={() => void clearCache()}>
            <span class="set-text">{table.qingchuhuancun}</span>
            <span class="set-value">{cache}</span>
            {arrow}
          </button>
        </li>
        <li class="set-row">
          <span class="set-text">{table.xiaoxituisong}</span>
          <Switch label={table.xiaoxituisong ?? ''} on={push} onFlip={() => setPush((on) => !on)} />
        </li>
        <li class="set-row">
          <span class="set-text">{table.dangqianbanben}</span>
          <span class="set-value">{version}</span>
        </li>
      </ul>
      <button type="button" class="acc-primary set-logout" onClick={() => void logout()}>
        {table.tuichudenglu}
      </button>
      <p class="set-foot">
        <button type="button" class="acc-link" onClick={() => open(WIN.protocol)}>
          {table.yinsizhengce}
        </button>
      </p>
    </AccountWindow>
  );
}
