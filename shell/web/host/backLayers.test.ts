/*
 * Checks backStep alone with a table of layer lists, each in the order the layers were added, and
 * the name of the one back should close while the article window is on top.
 */
import { describe, expect, it } from 'vitest';
import { type BackLayer, backStep, type LayerKind } from './backLayers';

/**
 * Adds a name that BackLayer lacks, so a row can say which layer it expects. Without a window the
 * layer counts as the host's own.
 */
const layer = (kind: LayerKind, name: string, window?: string, active = true) =>
  ({ kind, window, active: () => active, close: () => undefined, name }) as BackLayer & { name: string };

describe('what back closes first', () => {
  it.each([
    ['nothing up', [], null],
    ['a dialog over everything', [layer('input', 'field', 'article'), layer('dialog', 'confirm')], 'confirm'],
    [
      'the viewer before the input bar',
      [layer('viewer', 'picture', 'article'), layer('input', 'field', 'article')],
      'picture',
    ],
    [
      'the input bar before the fan',
      [layer('menu', 'fan', 'article'), layer('input', 'field', 'article')],
      'field',
    ],
    ['the newest of two dialogs', [layer('dialog', 'first'), layer('dialog', 'second')], 'second'],
    ['an input not in use does not count', [layer('input', 'field', 'article', false)], null],
    ['a covered window’s layers do not count', [layer('viewer', 'picture', 'root')], null],
  ])('%s', (_, layers, expected) => {
    const step = backStep(layers, 'article') as (BackLayer & { name: string }) | null;
    expect(step?.name ?? null).toBe(expected);
  });
});
