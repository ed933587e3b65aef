/*
 * Mounts a small list on usePagedList and ListFooter to follow a failed first page through to its
 * recovery. The shell fails the first request and answers the second, and the retry button is the
 * only thing that leads from one to the other.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { useEffect } from 'preact/hooks';
import { describe, expect, it } from 'vitest';
import { isOk, requestJson } from '../../../foundation';
import { createTestingShell, envelope, httpError } from '../../../shell/testing';
import { setLanguage, settleRenders, setupPageTests } from '../testing/page-test';
import { ListFooter } from './ListFooter';
import { type PageFetch, usePagedList } from './usePagedList';

setupPageTests();

/**
 * Null tells the paged list that the page failed, which differs from an empty array, the end of
 * the list. The empty text is ruled out explicitly because it has no data to read.
 */
const fetchRows: PageFetch<string, undefined> = async (page) => {
  const answer = await requestJson<string[]>({ url: `/rows?page=${page}` });
  return isOk(answer) && answer !== '' ? { items: answer.data } : null;
};

function Rows() {
  const list = usePagedList<string>();
  // The empty dependency list makes this run on mounting only, so redraws do not start the list
  // over.
  useEffect(() => list.restart(fetchRows), []);
  return (
    <div>
      {list.state.items.map((row) => (
        <p key={row}>{row}</p>
      ))}
      <ListFooter loading={list.state.loading} failed={list.failedFirst} onRetry={list.retry} />
    </div>
  );
}

describe('a paged list whose first page failed', () => {
  it('says why under the list and asks for the page again on retry', async () => {
    setLanguage('zh-CN');
    const t = createTestingShell();
    // Valid for one request; the retry then meets the envelope registered below.
    t.respond('/rows', httpError(0), { once: true });
    t.respond('/rows', envelope(['first row']));
    t.install('focus');
    render(<Rows />);
    await settleRenders(t);
    expect(screen.getByRole('alert').textContent).toContain('无法连接服务');
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settleRenders(t);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('first row')).toBeTruthy();
    // Page 0 twice: a failure does not advance the page, so the retry repeats it instead of
    // skipping to page 1.
    expect(t.requests.map((r) => r.url)).toEqual(['/api/rows?page=0', '/api/rows?page=0']);
  });
});
