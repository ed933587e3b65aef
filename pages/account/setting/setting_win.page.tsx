import { ChevronRight } from 'lucide';
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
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
  LoadError,
  loadProfile,
  pageTable,
  type RequestFailure,
  type Shell,
  withFailure,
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
  /** Set while the number is unknown because asking the service for it failed: why. */
  const [failed, setFailed] = useState<{ failure: RequestFailure | null } | null>(null);
  const askAgain = useRef<() => void>(() => undefined);
  const retry = useCallback(() => askAgain.current(), []);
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
  // Opened without a number (the mine tab may have had no profile), it asks at once: the phone
  // and password rows pick their first step by it, so while that fails they give way to the
  // error state.
  useEffect(() => {
    if (!shell) return;
    let round = 0;
    const refresh = (unknown: boolean) => {
      const mine = ++round;
      if (!hasLogin()) return;
      void withFailure(loadProfile).then(({ value: answer, failure }) => {
        if (mine !== round) return;
        if (!answer || !isOk(answer) || !isRecord(answer.data)) {
          if (unknown) setFailed({ failure: failure ?? { kind: 'malformed' } });
          return;
        }
        const bound = answer.data.mobile;
        setFailed(null);
        setMobile(typeof bound === 'string' ? bound : '');
      });
    };
    const onChange = () => refresh(false);
    askAgain.current = () => {
      setFailed(null);
      refresh(true);
    };
    if (paramText(shell, 'mobile') === '') refresh(true);
    shell.addEventListener(EVENT.data_change, onChange);
    return () => shell.removeEventListener(EVENT.data_change, onChange);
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
      {failed ? (
        <div class="set-card">
          <LoadError failure={failed.failure} onRetry={retry} compact />
        </div>
      ) : (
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
      )}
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
