// Post bodies may colour, align and size their text, but nothing in them may
// draw outside the body: no fixed or absolute boxes, no layers, no shifts, no
// negative margins, no pictures from elsewhere through CSS.

/** Properties a body may set; anything else is dropped. */
const KEPT = new Set([
  'color',
  'background',
  'background-color',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'text-indent',
  'text-transform',
  'font',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'font-variant',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'white-space',
  'vertical-align',
  'display',
  'float',
  'clear',
  'position',
  'width',
  'max-width',
  'min-width',
  'height',
  'max-height',
  'min-height',
  'border',
  'border-width',
  'border-style',
  'border-color',
  'border-radius',
  'border-collapse',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'list-style',
  'list-style-type',
  'opacity',
]);

/** Box spacing: kept only without negative lengths, which would pull the box out. */
const SPACING = /^(margin|padding)(-(top|right|bottom|left))?$/;
/** Plain non-negative lengths and `auto`: no sums, variables or functions that could turn negative. */
const PLAIN_LENGTHS = /^(auto|\d*\.?\d+(?:[a-z]+|%)?)(\s+(auto|\d*\.?\d+(?:[a-z]+|%)?))*$/;

/**
 * The declarations as the browser will read them. Comments go first and line
 * breaks become spaces, as a line break ends a string in CSS but not here:
 * either would let a hidden `;` start a declaration this filter never saw.
 */
function declarations(raw: string): Array<[string, string]> {
  const style = raw.replace(/\/\*[\s\S]*?(\*\/|$)/g, ' ').replace(/[\r\n\f]/g, ' ');
  const found: Array<[string, string]> = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  const take = (end: number) => {
    const text = style.slice(start, end);
    const colon = text.indexOf(':');
    if (colon > 0) found.push([text.slice(0, colon).trim().toLowerCase(), text.slice(colon + 1).trim()]);
    start = end + 1;
  };
  for (let i = 0; i < style.length; i += 1) {
    const c = style[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth += 1;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (c === ';' && depth === 0) take(i);
  }
  take(style.length);
  return found;
}

function kept(property: string, value: string): boolean {
  const plain = value
    .replace(/!important\s*$/i, '')
    .trim()
    .toLowerCase();
  if (plain === '' || /url\(|expression\(|image-set\(|\\/.test(plain)) return false;
  if (property === 'position') return plain === 'static' || plain === 'relative';
  if (SPACING.test(property) || property === 'text-indent') return PLAIN_LENGTHS.test(plain);
  return KEPT.has(property);
}

/** The declarations of an inline style that keep a post inside its body. */
export function safeStyle(style: string): string {
  return declarations(style)
    .filter(([property, value]) => kept(property, value))
    .map(([property, value]) => `${property}: ${value}`)
    .join('; ');
}
