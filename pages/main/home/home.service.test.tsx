/*
 * Runs the home page against the service app itself, filled with seed data and reached through the
 * testing shell's handler, to check that page and service fit together: tabs, region title, cards
 * and paging.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../../service/src/app';
import { routeToService } from '../../../service/src/testing/route-to-service';
import { createTestingShell } from '../../../shell/testing';
import { feedRequests } from '../testing/feed-answers';
import { setLanguage, setupPageTests } from '../testing/page-test';
import HomePage from './home.page';

setupPageTests();

let app: FastifyInstance | undefined;
// Runs after a failing test too, so the app is still closed; clearing the variable keeps a later
// run from closing it twice.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('home feed against the reference service', () => {
  it('shows real cards and the region tab, and wraps a short tag around', async () => {
    setLanguage('zh-CN');
    app = await buildApp({ seed: true });
    const t = createTestingShell({ handler: routeToService(app) });
    // The location lookup reports failure, yet the second tab must still get a region title.
    t.locationResult = { status: false };
    t.install('home');
    render(<HomePage />);
    await t.settle();

    expect(screen.getAllByRole('tab')[1]?.textContent).toBe('上海');
    expect(t.pref('tagId')).not.toBe('');
    const cards = document.querySelectorAll('.card');
    expect(cards.length).toBeGreaterThan(3);
    expect(t.toasts).toHaveLength(0);

    fireEvent.click(screen.getByRole('tab', { name: '征文' }));
    await t.settle();
    const essays = document.querySelectorAll('.card').length;
    expect(essays).toBeGreaterThan(0);
    expect(essays).toBeLessThan(25);
    fireEvent.scroll(screen.getByTestId('endless-list'));
    await t.settle();
    fireEvent.scroll(screen.getByTestId('endless-list'));
    await t.settle();
    // One request comes from opening the tab and one from each scroll: pages 1 and 2 are still
    // asked for although the first page held fewer than 25 cards.
    expect(
      feedRequests(t)
        .filter((q) => q.tag === 622)
        .map((q) => q.page),
    ).toEqual([0, 1, 2]);
    expect(document.querySelectorAll('.card').length).toBeGreaterThan(essays);
  });
});
