/*
 * Mounts pages made by pageLoader against a testing shell and follows them through a late shell, a
 * successful load, an empty, throwing or refused load, and a retry. The page tests create the
 * shell, build the page component, install the shell and render, then let timers or pending work
 * run before they read the screen. A small test view prints the inputs it received as JSON, so
 * merging and precedence are checked from the outside. Progress, requests and closed windows are
 * read from the shell's own records.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isOk, requestJson } from '../../../foundation';
import { createTestingShell, deferred, envelope, httpError, refusal } from '../../../shell/testing';
import { setLanguage, settleRenders, setupPageTests } from '../testing/page-test';
import { HeaderBar } from './HeaderBar';
import { emptyLoadStep } from './loader-state';
import { type LoaderInputs, pageLoader } from './PageLoader';

setupPageTests();

/**
 * `who` is both a loaded field and an extra, so a clash between the two can be tested.
 */
type Loaded = { likeNum?: number; title?: string; who?: string };

/**
 * JSON.stringify drops functions, so `update` is printed as its type name, and `lang` is cut down
 * to one entry to keep the expected value short. The button counts from 0 when nothing was loaded
 * for likeNum.
 */
function View(inputs: LoaderInputs<Loaded, { who: string }>) {
  return (
    <div data-testid="view">
      <span data-testid="inputs">
        {JSON.stringify({ ...inputs, lang: inputs.lang.name, update: typeof inputs.update })}
      </span>
      <button type="button" onClick={() => inputs.update({ likeNum: (inputs.likeNum ?? 0) + 1 })}>
        like
      </button>
    </div>
  );
}

describe('page loader', () => {
  beforeEach(() => setLanguage('zh-CN'));

  it('waits for the shell, shows the indicator while loading, then the view with every input', async () => {
    vi.useFakeTimers();
    const t = createTestingShell({ appearAfterMs: 120 });
    const answer = deferred<Loaded>();
    const Page = pageLoader<Loaded, { who: string }>({
      view: View,
      load: () => answer.promise,
      header: <HeaderBar title="name" />,
      extra: { who: 'extra' },
    });
    t.install('article');
    render(<Page />);
    expect(screen.queryByTestId('view')).toBeNull();
    // The shell appears at 120 ms: at 100 ms the page is still waiting and no indicator may show,
    // at 150 ms it must.
    await vi.advanceTimersByTimeAsync(100);
    expect(t.progressShown).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    expect(t.progressShown).toBe(true);
    expect(t.log.find((e) => e.op === 'showProgress')).toMatchObject({ title: '', text: '' });

    // The loaded `who` must lose to the extra one, which viewInputs spreads later.
    answer.resolve({ likeNum: 3, title: 'T', who: 'loaded' });
    await vi.advanceTimersByTimeAsync(10);
    expect(t.progressShown).toBe(false);
    expect(JSON.parse(screen.getByTestId('inputs').textContent ?? '')).toEqual({
      likeNum: 3,
      title: 'T',
      who: 'extra',
      lang: 'Lumora网',
      update: 'function',
    });
    expect(screen.getByRole('heading').textContent).toBe('Lumora网');
  });

  it('update merges into the loaded record and draws again', async () => {
    const t = createTestingShell();
    const Page = pageLoader<Loaded>({ view: View as never, load: async () => ({ likeNum: 3, title: 'T' }) });
    t.install('article');
    render(<Page />);
    await t.settle();
    fireEvent.click(await screen.findByText('like'));
    // Each click adds 1 to the likeNum of the last drawn view, so 3 becomes 5 only when the first
    // update was drawn before this click. The title survives because the partial record is merged,
    // not swapped in.
    fireEvent.click(screen.getByText('like'));
    expect(JSON.parse(screen.getByTestId('inputs').textContent ?? '')).toMatchObject({
      likeNum: 5,
      title: 'T',
    });
  });

  // Neither load step makes a request, so no failure is recorded and the general text is expected.
  // The throwing step ends as an empty record in the loader's catch, which is why both rows behave
  // alike.
  it.each([
    ['an empty record', async () => ({}), '内容加载失败'],
    ['a load step that throws', async () => Promise.reject(new Error('x')), '内容加载失败'],
  ])(
    '%s shows the error state under the header, the indicator hidden; back closes the window',
    async (_, load, reason) => {
      const t = createTestingShell();
      const Page = pageLoader<Loaded>({ view: View as never, load, header: <HeaderBar title="name" /> });
      t.install('article');
      render(<Page />);
      await t.settle();
      expect(screen.queryByTestId('view')).toBeNull();
      expect(screen.getByRole('alert').textContent).toContain(reason);
      expect(t.progressShown).toBe(false);
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      // Closing waits for the shell through a promise, so the closed window is recorded only after
      // pending work has run.
      await t.settle();
      expect(t.closedWindows).toHaveLength(1);
    },
  );

  // Each row gives the language, the failed answer, the reason shown and the retry label. Two
  // failures with status 0 need different texts when one says it timed out, and a refusal shows
  // the service's own message.
  it.each([
    ['zh-CN', httpError(0), '无法连接服务，请检查网络后重试', '重试'],
    ['en-US', httpError(0), 'Cannot reach the service. Check your connection.', 'Retry'],
    ['zh-CN', { ok: false, error: { statusCode: 0, msg: 'timed out' } }, '服务响应超时，请稍后重试', '重试'],
    ['zh-CN', httpError(502), '服务暂时不可用（502）', '重试'],
    ['zh-CN', refusal(404, '文章不存在'), '文章不存在', '重试'],
    ['en-US', '<html>', 'The service sent an answer the app cannot read.', 'Retry'],
  ])(
    '%s, a failed load shows why; retry loads again and shows the view',
    async (language, failed, reason, retry) => {
      setLanguage(language);
      const t = createTestingShell();
      // The failure is used up by the first request, so the retry gets the good answer registered
      // after it.
      t.respond('/item', failed as never, { once: true });
      t.respond('/item', envelope({ title: 'T' }));
      const Page = pageLoader<Loaded>({
        view: View as never,
        load: async () => {
          const answer = await requestJson<{ title: string }>({ url: '/item' });
          // A failed request becomes an empty record here; the reason reaches the error state
          // through watchFailures, not through this return value.
          return isOk(answer) && answer !== '' ? { title: answer.data.title } : {};
        },
      });
      t.install('article');
      render(<Page />);
      await settleRenders(t);
      expect(screen.getByRole('alert').textContent).toContain(reason);
      fireEvent.click(screen.getByRole('button', { name: retry }));
      await settleRenders(t);
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.getByTestId('view')).toBeTruthy();
      expect(t.requests).toHaveLength(2);
    },
  );

  it('the empty load step gives two empty fields, so the view shows', async () => {
    // The loader counts fields, not their values: two empty texts are still two keys, so the page
    // has content.
    expect(await emptyLoadStep()).toEqual({ a1: '', a2: '' });
    const t = createTestingShell();
    const Page = pageLoader({ view: () => <p>form</p>, load: emptyLoadStep });
    t.install('addtruck');
    render(<Page />);
    await t.settle();
    expect(await screen.findByText('form')).toBeTruthy();
  });

  it('a header title key the table lacks shows the key; a function header sees the loaded record', async () => {
    setLanguage('en-US');
    const t = createTestingShell();
    const Page = pageLoader<Loaded>({
      view: () => null,
      load: async () => ({ title: 'Loaded title' }),
      header: (loaded) => <HeaderBar title="no_such_key" right={<span>{loaded.title ?? 'none'}</span>} />,
    });
    t.install('article');
    render(<Page />);
    // Before loading ends the header function is called with an empty record, hence the fallback
    // text.
    expect(screen.getByText('none')).toBeTruthy();
    await t.settle();
    expect(await screen.findByText('no_such_key')).toBeTruthy();
    expect(screen.getByText('Loaded title')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('a header without back button has none', () => {
    render(<HeaderBar title="name" noBack />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
