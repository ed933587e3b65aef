/*
 * Checks the guide with the carousel replaced by a stub: which pictures a language gets, and what
 * happens when the carousel comes to rest. restOn sets the position and calls the settle handlers
 * that the page registered, so the page must be rendered first; the shell's log and events then
 * show the effect.
 */
import { render } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestingShell } from '../../../shell/testing';
import { setLanguage, setupPageTests } from '../testing/page-test';

// The carousel is driven by hand: the test says where it comes to rest.
const carousel = vi.hoisted(() => ({
  settle: [] as Array<() => void>,
  index: 0,
}));
// Vitest moves this call above the imports, ahead of ordinary variables; vi.hoisted moves the
// shared state up with it, so the stub can refer to it.
vi.mock('embla-carousel', () => ({
  default: () => ({
    on: (name: string, handler: () => void) => {
      if (name === 'settle') carousel.settle.push(handler);
    },
    selectedScrollSnap: () => carousel.index,
    scrollNext: () => {
      carousel.index += 1;
    },
    destroy: () => {},
  }),
}));

import GuidePage from './guide.page';
import { GUIDE_PICTURES } from './guide-rules';

setupPageTests();

function restOn(index: number) {
  carousel.index = index;
  for (const handler of carousel.settle) handler();
}

describe('guide', () => {
  beforeEach(() => {
    // The state outlives a test, so handlers from an earlier render would otherwise run again and
    // could announce the end as well.
    carousel.settle = [];
    carousel.index = 0;
  });

  it('shows four pictures of the language and an empty fifth slide', () => {
    setLanguage('en-US');
    const { container } = render(<GuidePage />);
    const pictures = [...container.querySelectorAll('.guide-slide img')].map((img) =>
      img.getAttribute('src'),
    );
    expect(pictures).toHaveLength(4);
    expect(pictures).toEqual([...GUIDE_PICTURES.en]);
    expect(container.querySelector('.guide-slide img')?.getAttribute('alt')).toBe('Find your school');
    expect(container.querySelectorAll('.guide-slide')).toHaveLength(5);
  });

  it.each([
    ['zh-CN', GUIDE_PICTURES.cn],
    ['zh-TW', GUIDE_PICTURES.en],
  ])('%s gets its set of pictures', (language, set) => {
    setLanguage(language);
    const { container } = render(<GuidePage />);
    expect(container.querySelector('.guide-slide img')?.getAttribute('src')).toBe(set[0]);
  });

  it('coming to rest on the fifth slide hides the guide and broadcasts launch_guide once', async () => {
    const t = createTestingShell();
    t.install('guide');
    render(<GuidePage />);
    // Index 3 is the fourth picture, one short of the empty slide, so nothing may be sent yet.
    restOn(3);
    await t.settle();
    expect(t.events).toHaveLength(0);

    restOn(4);
    restOn(4);
    await t.settle();
    expect(t.log.filter((entry) => entry.op === 'setFrameHidden')).toEqual([
      expect.objectContaining({ name: 'guide', hidden: true }),
    ]);
    expect(t.events).toEqual([expect.objectContaining({ name: 'launch_guide', extra: {} })]);
  });
});
