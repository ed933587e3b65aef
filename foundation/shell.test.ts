/*
 * Checks that the page registry answers false for a name it lacks.
 */
import { describe, expect, it } from 'vitest';
import { hasPage } from '../pages/registry';

describe('page registry', () => {
  it('knows no page that has no module', () => {
    expect(hasPage('no_such_page')).toBe(false);
  });
});
