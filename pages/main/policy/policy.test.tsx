/*
 * Exercises the consent overlay by rendering the page against a testing shell, clicking its
 * buttons by their Chinese labels and reading what the shell recorded. The cases cover the texts,
 * agreeing, the two agreement links, and declining with either answer to the quit dialog. Click
 * handlers run asynchronously, so each case that clicks awaits `settle` before it looks at the
 * log, windows, preferences or closed apps.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { createTestingShell } from '../../../shell/testing';
import { setupPageTests } from '../testing/page-test';
import PolicyAlertPage from './show_policyalert.page';

setupPageTests();

/**
 * Guide starts as '1' so a case can tell a kept preference from a removed one, which reads as ''.
 * The shell is installed before rendering because the page asks for it on mount.
 */
function open(systemType = 'android') {
  const t = createTestingShell({ prefs: { Guide: '1' }, systemType });
  t.install('show_policyalert');
  render(<PolicyAlertPage />);
  return t;
}

describe('consent overlay', () => {
  it('shows its texts in Chinese', () => {
    open();
    expect(screen.getByText('用户协议和隐私政策')).toBeTruthy();
    expect(screen.getByText(/欢迎您使用Lumora网/)).toBeTruthy();
    expect(screen.getByRole('button', { name: '暂不使用' })).toBeTruthy();
  });

  it('"同意" closes only the overlay', async () => {
    const t = open();
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await t.settle();
    expect(t.log.filter((e) => e.op === 'closeFrame')).toEqual([
      expect.objectContaining({ name: 'policy_page' }),
    ]);
    expect(t.frames.filter((f) => f.name === 'guide' && f.closed)).toHaveLength(0);
    expect(t.pref('Guide')).toBe('1');
  });

  it('the links open the agreement windows', async () => {
    const t = open();
    fireEvent.click(screen.getByRole('button', { name: '《Lumora用户协议》' }));
    fireEvent.click(screen.getByRole('button', { name: '《隐私政策》' }));
    await t.settle();
    expect(t.windows.map((w) => [w.name, w.page])).toEqual([
      ['app_protocol_win', 'app_protocol_win'],
      ['app_policy_win', 'app_policy_win'],
    ]);
  });

  it('"暂不使用" then "取消" changes nothing', async () => {
    const t = open();
    // Answers are queued before the click and count buttons from 1: here 1 is "取消", while 2 would
    // be "确认".
    t.dialogAnswers.push(1);
    fireEvent.click(screen.getByRole('button', { name: '暂不使用' }));
    await t.settle();
    expect(t.dialogs[0]).toMatchObject({
      kind: 'confirm',
      options: { title: '', msg: '是否退出应用？', buttons: ['取消', '确认'] },
    });
    expect(t.pref('Guide')).toBe('1');
    expect(t.closedApps).toHaveLength(0);
  });

  // One row for each branch of `appIdFor`: 'ios' takes its own id and any other system the second.
  // The expected ids are the defaults used when the build sets none.
  it.each([
    ['android', 'lumora.android'],
    ['ios', 'lumora.ios'],
  ])('"暂不使用" then "确认" on %s removes Guide and closes the app', async (system, appId) => {
    const t = open(system);
    t.dialogAnswers.push(2);
    fireEvent.click(screen.getByRole('button', { name: '暂不使用' }));
    await t.settle();
    expect(t.pref('Guide')).toBe('');
    expect(t.closedApps).toEqual([appId]);
  });
});
