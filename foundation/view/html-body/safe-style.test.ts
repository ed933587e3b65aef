import { describe, expect, it } from 'vitest';
import { safeStyle } from './safe-style';

describe('safeStyle', () => {
  it.each([
    [
      'colour, alignment and size',
      'color: red; text-align: center; font-size: 18px',
      'color: red; text-align: center; font-size: 18px',
    ],
    [
      'a fixed box over the window',
      'position: fixed; inset: 0; z-index: 9999; background: #fff',
      'background: #fff',
    ],
    ['absolute boxes and offsets', 'position:absolute;top:-200px;left:0', ''],
    ['relative position without offsets', 'position: relative; top: -50px', 'position: relative'],
    [
      'negative margins that pull the box out',
      'margin: 0 -400px; margin-top: -1em; padding: 4px',
      'padding: 4px',
    ],
    ['positive margins', 'margin: 8px 0; margin-left: 1.5em', 'margin: 8px 0; margin-left: 1.5em'],
    ['shifts and layers', 'transform: translateY(-100vh); z-index: 3; color: blue', 'color: blue'],
    [
      'pictures from elsewhere',
      "background: url('https://evil.example/x.png'); background-color: #eee",
      'background-color: #eee',
    ],
    ['escapes that hide a property', 'posi\\74ion: fixed; color: green', 'color: green'],
    [
      'a semicolon inside quotes',
      'font-family: "a;b", serif; color: red',
      'font-family: "a;b", serif; color: red',
    ],
    ['upper-case names', 'COLOR: Red; POSITION: FIXED', 'color: Red'],
    ['a negative text indent', 'text-indent: -9999px', ''],
  ])('%s', (_what, style, expected) => {
    expect(safeStyle(style)).toBe(expected);
  });
});
