/*
 * Checks how the host address becomes a start page with parameters: host settings are left out,
 * values stay text, and without `start` no parameter is passed on.
 */
import { describe, expect, it } from 'vitest';
import { startWindow } from './start';

describe('the start window from the host address', () => {
  it.each([
    ['', { page: 'index', params: {} }],
    ['?start=login_win', { page: 'login_win', params: {} }],
    ['?start=article&articleId=5&simulated-sdk=1', { page: 'article', params: { articleId: '5' } }],
    ['?articleId=5', { page: 'index', params: {} }],
  ])('%s', (search, expected) => {
    expect(startWindow(search)).toEqual(expected);
  });
});
