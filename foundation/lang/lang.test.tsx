/*
 * Covers both ways of getting texts: the multi-entry table, which loads asynchronously and feeds
 * `LocalizedText` and `useLang`, and the page tables, which are available at once and are written
 * into markup by element id. Each test sets the device language first, because the table is chosen
 * from it at the time of the call. Loaded tables live in module state and carry over from one test
 * to the next.
 */
import { act, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalizedText } from './LocalizedText';
import { loadLanguage, localizedText } from './load';
import { checkPageLangStr, pageTable } from './page-table';
import { useLang } from './use-lang';

function device(language: string) {
  vi.stubGlobal('navigator', { ...navigator, language });
}

// The page table tests write straight into the body, so it is emptied along with undoing the
// language stub.
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('localizedText', () => {
  // An empty result has two causes: no table yet, or, in the last row, an empty key that is
  // missing and so returned as itself.
  it.each([
    [null, 'name', ''],
    [{ name: 'Lumora' }, 'name', 'Lumora'],
    [{ name: 'Lumora' }, 'nosuchkey', 'nosuchkey'],
    [{}, '', ''],
  ])('%j, %j → %j', (lang, key, text) => {
    expect(localizedText(lang, key)).toBe(text);
  });
});

describe('loadLanguage', () => {
  // 'zh-TW' loads the English version: only mainland Chinese counts as Chinese here.
  it.each([
    ['zh-CN', 'cn', '推荐'],
    ['en-US', 'en', 'Recommend'],
    ['zh-TW', 'en', 'Recommend'],
  ])('%s loads the %s version', async (language, lan, tuijian) => {
    device(language);
    const loaded = await loadLanguage();
    expect(loaded.lan).toBe(lan);
    expect(loaded.lang.tuijian).toBe(tuijian);
  });

  it('gives the same table to every caller of the page', async () => {
    device('en-GB');
    const [a, b] = await Promise.all([loadLanguage(), loadLanguage()]);
    // Each call wraps the table in a new object, so identity is compared on `lang` and not on the
    // whole result.
    expect(a.lang).toBe(b.lang);
    expect((await loadLanguage()).lang).toBe(a.lang);
  });
});

describe('LocalizedText and useLang', () => {
  it('shows the text once the table has loaded, the key itself when missing', async () => {
    device('zh-cn');
    render(
      <p data-testid="line">
        <LocalizedText k="tuijian" />|<LocalizedText k="no_such_key" />
      </p>,
    );
    // Waiting for the load inside `act` lets the re-render it causes finish before the text is
    // read.
    await act(async () => {
      await loadLanguage();
    });
    expect(screen.getByTestId('line').textContent).toBe('推荐|no_such_key');
  });

  it('gives the mark at once and the table after loading', async () => {
    device('en-US');
    // Collects one entry per render, so the first and last show the state before and after
    // loading.
    const seen: Array<[string | undefined, string]> = [];
    function Probe() {
      const { lang, lan } = useLang();
      seen.push([lang?.jubao, lan]);
      return null;
    }
    render(<Probe />);
    await act(async () => {
      await loadLanguage();
    });
    // Only the mark is checked on the first render; an earlier test may already have loaded the
    // English table.
    expect(seen[0]?.[1]).toBe('en');
    expect(seen.at(-1)).toEqual(['Report', 'en']);
  });
});

describe('page tables', () => {
  it.each([
    ['zh-CN', '登录'],
    ['en-US', 'Login'],
    ['zh', 'Login'],
  ])('%s chooses its table', (language, denglu) => {
    device(language);
    expect(pageTable().denglu).toBe(denglu);
  });

  // The ids cover each case: plain text, an input and a textarea that take placeholders, and a key
  // the table lacks. `other` is left out of the map, so its text stays.
  it('checkPageLangStr fills texts and placeholders by id and gives the table', () => {
    device('en-US');
    document.body.innerHTML = `
      <h1 id="title">登录</h1>
      <input id="user" placeholder="请输入用户名或手机号">
      <textarea id="note"></textarea>
      <span id="other">不变</span>
      <span id="unknown">保留</span>`;
    const table = checkPageLangStr({
      title: 'denglubiaoti',
      user: 'yonghuming',
      note: 'mima',
      unknown: 'nokey',
    });
    // 'quxiao' belongs to none of the ids, which shows that the whole table comes back.
    expect(table.quxiao).toBe('Cancel');
    expect(document.getElementById('title')?.textContent).toBe('Login');
    expect(document.querySelector<HTMLInputElement>('#user')?.placeholder).toBe(
      'Please input username or phone',
    );
    expect(document.querySelector<HTMLTextAreaElement>('#note')?.placeholder).toBe('Please input password');
    expect(document.getElementById('other')?.textContent).toBe('不变');
    expect(document.getElementById('unknown')?.textContent).toBe('保留');
  });

  // `y` is in the map but outside `root`, so it must keep its Chinese text.
  it('checkPageLangStr stays inside the root it is given', () => {
    device('en-US');
    document.body.innerHTML = '<div id="a"><b id="x">消息</b></div><b id="y">消息</b>';
    const root = document.getElementById('a') as HTMLElement;
    checkPageLangStr({ x: 'xiaoxi', y: 'xiaoxi' }, root);
    expect(document.getElementById('x')?.textContent).toBe('Message');
    expect(document.getElementById('y')?.textContent).toBe('消息');
  });
});
