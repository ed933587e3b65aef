/*
 * Checks the store that sends a request before a page asks and hands its outcome to the first
 * identical request. `early` builds a store over a recording sender, so a test can see what went
 * out as well as what `take` returns. Fake timers drive the freshness limit, which starts when an
 * outcome arrives and not when its request is sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOutcome, HttpRequest } from '../../../foundation/shell';
import { createEarlyAnswers, EARLY_FRESH_MS } from './early';

const feed: HttpRequest = {
  url: '/api/v1/public/recommendArticles?tag=1&page=0&size=25&date=5',
  method: 'get',
  headers: { Authorization: 'Bearer a', 'Content-Type': 'application/json' },
};
const answered: HttpOutcome = { ok: true, answer: { code: 200, data: { recommendArticies: [] } } };

/** Early answers whose requests are recorded and answered by `answer` (at once unless deferred). */
function early(answer: () => Promise<HttpOutcome> = async () => answered) {
  const sent: HttpRequest[] = [];
  const answers = createEarlyAnswers((request) => {
    sent.push(request);
    return answer();
  });
  return { sent, answers };
}

// The drop timer is a `setTimeout`, so the clock must be faked before a store is used.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('early answers', () => {
  it('hands the early answer to the first same request, once; the next one goes out', async () => {
    const { sent, answers } = early();
    answers.ask(feed);
    answers.ask(feed);
    // The second `ask` finds its key already kept and sends nothing.
    expect(sent).toEqual([feed]);
    // The same headers in another order and case are the same request.
    const same = {
      url: feed.url,
      headers: { 'content-type': 'application/json', authorization: 'Bearer a' },
    };
    expect(await answers.take(same)).toEqual(answered);
    // `take` removes the entry before returning it, so a second caller gets null at once, not a
    // promise, and has to send its own request.
    expect(answers.take(feed)).toBeNull();
  });

  it.each([
    ['with another token', { ...feed, headers: { ...feed.headers, Authorization: 'Bearer b' } }],
    ['without a token', { ...feed, headers: { 'Content-Type': 'application/json' } }],
    ['for another page', { ...feed, url: feed.url.replace('page=0', 'page=1') }],
    ['a send to the same address', { ...feed, method: 'post' as const }],
  ])('a request %s is not answered early, and leaves the answer for the same one', async (_, other) => {
    const { answers } = early();
    answers.ask(feed);
    // A miss deletes nothing, so the answer is still there for the matching request below.
    expect(answers.take(other)).toBeNull();
    expect(await answers.take(feed)).toEqual(answered);
  });

  it('sends nothing but a GET early', () => {
    const { sent, answers } = early();
    // Each of these requests has no key: one for its method, one for its body, one for its
    // multipart content. `ask` therefore returns before sending.
    answers.ask({ ...feed, method: 'put' });
    answers.ask({ ...feed, body: { tag: 1 } });
    answers.ask({ ...feed, multipart: { values: { a: '1' } } });
    expect(sent).toEqual([]);
  });

  it('an answer still out is handed over when it comes; one that came a while ago is dropped', async () => {
    let answer: (outcome: HttpOutcome) => void = () => undefined;
    const slow = early(() => new Promise((done) => (answer = done)));
    slow.answers.ask(feed);
    // Twice the limit passes while the request is still out. The entry survives because its timer
    // has not started yet.
    await vi.advanceTimersByTimeAsync(EARLY_FRESH_MS * 2);
    const taken = slow.answers.take(feed);
    answer(answered);
    expect(await taken).toEqual(answered);

    const { answers } = early();
    answers.ask(feed);
    await vi.advanceTimersByTimeAsync(EARLY_FRESH_MS - 1);
    expect(answers.take(feed)).not.toBeNull();
    // The `take` above emptied the entry, so this sends again. The first outcome's timer is still
    // running and fires 1 ms later, but it compares outcomes before deleting and leaves the new
    // entry alone. The new one is dropped after its own full limit.
    answers.ask(feed);
    await vi.advanceTimersByTimeAsync(EARLY_FRESH_MS);
    expect(answers.take(feed)).toBeNull();
  });

  it.each<[string, HttpOutcome]>([
    ['no answer in time', { ok: false, error: { statusCode: 0, msg: 'timed out' } }],
    ['an error status', { ok: false, error: { statusCode: 502, body: 'Bad Gateway' } }],
    ['a refusal', { ok: true, answer: { code: 403, message: 'login' } }],
  ])('%s is handed over as it came', async (_, outcome) => {
    const { answers } = early(async () => outcome);
    answers.ask(feed);
    // Failures are kept like successes; the store does not look inside an outcome or try again.
    expect(await answers.take(feed)).toEqual(outcome);
  });
});
