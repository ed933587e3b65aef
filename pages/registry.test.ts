import { describe, expect, it } from 'vitest';
import { hasPage } from './registry';

describe('page registry', () => {
  it('knows no page that has no module', () => {
    expect(hasPage('no_such_page')).toBe(false);
  });

  it('finds a page by its file name, wherever it lies under pages/', () => {
    expect(hasPage('index')).toBe(true);
  });

  // Two files of one name would leave one page unreachable without a word.
  it('has one file per page name', () => {
    const names = Object.keys(import.meta.glob('./**/*.page.tsx')).map((path) =>
      path.slice(path.lastIndexOf('/') + 1),
    );
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
  });
});
