/*
 * Pins which declarations of an inline style survive safeStyle and how the result is written. The
 * rows pair ordinary styling that must pass with input that would move, stretch or layer a box
 * beyond the post, or that splits differently once comments and line breaks are read as a browser
 * reads them.
 */
import { describe, expect, it } from 'vitest';
import { safeStyle } from './safe-style';

describe('safeStyle', () => {
  // Each row holds a title, the input and the expected output; an empty output means every
  // declaration was dropped. In the row with a comment between two margins, the comment turns into
  // a space, the value reads "0 -100px", and the minus sign fails the plain-length pattern. The
  // escaped property name is dropped simply because it is not among the kept names.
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
    // The browser drops comments and ends a string at a line break; the filter must read the same.
    ['a comment that hides a quote', 'font-family: a/*"*/; position: fixed; x:"', 'font-family: a'],
    // Read as one unclosed string: all of it is the name of a font.
    [
      'a line break that would end a string',
      'font-family: "a\n;position:fixed; z-index: 9',
      'font-family: "a ;position:fixed; z-index: 9',
    ],
    ['a comment between two margins', 'margin: 0/**/-100px; color: red', 'color: red'],
    [
      'margins that turn negative through sums or variables',
      'margin-left: calc(0px - 100vw); margin: calc(1px*-1000); padding: var(--x); margin-top: auto',
      'margin-top: auto',
    ],
    ['a text indent through a sum', 'text-indent: calc(0px - 9999px); text-indent: 2em', 'text-indent: 2em'],
  ])('%s', (_what, style, expected) => {
    // The match is exact: names come back in lower case, values keep their case, and declarations
    // are joined by a semicolon and a space.
    expect(safeStyle(style)).toBe(expected);
  });
});
