import type { CommentInput, CommentInputEvent, CommentInputOptions } from '../../../foundation/shell';
import { el } from '../feedback/dom';
import { passTapsToField } from './fieldTaps';
import { type InputLayers, NO_INPUT_LAYERS } from './layers';
import { currentKeyboard, watchKeyboard } from './watchCover';

/**
 * The comment input field at the bottom of a window. Move events carry the
 * height of the keyboard under it; leaving the field reports 0, as a closing
 * keyboard does. Escape and the back action both report `back`: the back action
 * counts the field while it has the keyboard, or while the page has shown it
 * after it was hidden.
 */
export function createCommentInput(
  container: () => HTMLElement | null,
  inPageTurn: (task: () => void) => void,
  layers: InputLayers = NO_INPUT_LAYERS,
): CommentInput & { dispose(): void } {
  let bar: HTMLElement | null = null;
  let field: HTMLTextAreaElement | null = null;
  let stop: () => void = () => undefined;
  let emit: (event: CommentInputEvent) => void = () => undefined;
  let lastHeight = 0;
  let wasHidden = false;
  let shownOnDemand = false;
  let release: () => void = () => undefined;
  const inUse = () => bar !== null && (document.activeElement === field || (shownOnDemand && !bar.hidden));
  const goBack = () => {
    shownOnDemand = false;
    field?.blur();
    emit({ kind: 'back' });
    layers.changed();
  };

  // `always`: leaving the field reports 0 even where no keyboard was ever measured (a
  // desktop browser, a hardware keyboard), so the page still hears that typing ended.
  const report = (height: number, always = false) => {
    if (bar) bar.style.bottom = `${height}px`;
    if (height === lastHeight && !always) return;
    lastHeight = height;
    emit({ kind: 'move', height });
  };

  function close(): void {
    release();
    release = () => undefined;
    shownOnDemand = false;
    wasHidden = false;
    stop();
    stop = () => undefined;
    bar?.remove();
    bar = null;
    field = null;
    emit = () => undefined;
    lastHeight = 0;
  }

  return {
    open(options: CommentInputOptions, onEvent: (event: CommentInputEvent) => void) {
      close();
      const parent = container();
      if (!parent) return;
      emit = (event) => inPageTurn(() => onEvent(event));
      const input = el('textarea', {
        class: 'lumora-comment-field',
        rows: '1',
        placeholder: options.placeholder ?? '',
        'aria-label': options.placeholder || options.sendButtonTitle,
        // One line: the phone keyboard's Enter key sends.
        enterkeyhint: 'send',
      });
      const send = el('button', { type: 'button', class: 'lumora-comment-send' }, options.sendButtonTitle);
      const node = el('div', { class: 'lumora-comment' }, input, send);
      passTapsToField(node, input);
      if (options.background) node.style.background = options.background;
      if (options.lineColor) node.style.borderTopColor = options.lineColor;
      if (options.borderColor) input.style.borderColor = options.borderColor;
      if (options.sendButtonColor) send.style.background = options.sendButtonColor;
      if (options.sendButtonHeight) send.style.height = `${options.sendButtonHeight}px`;
      bar = node;
      field = input;
      send.addEventListener('mousedown', (event) => event.preventDefault());
      send.addEventListener('click', () => emit({ kind: 'send', text: input.value }));
      input.addEventListener('keydown', (event) => {
        if (event.key === 'Escape') {
          goBack();
        } else if (event.key === 'Enter' && !event.shiftKey && !event.isComposing) {
          event.preventDefault();
          emit({ kind: 'send', text: input.value });
        }
      });
      input.addEventListener('focus', () => {
        report(currentKeyboard());
        layers.changed();
      });
      input.addEventListener('blur', () => {
        report(0, true);
        layers.changed();
      });
      stop = watchKeyboard((height) => {
        if (document.activeElement === input || height === 0) report(height);
      });
      parent.append(node);
      release = layers.hold('input', inUse, goBack);
      if (options.autoFocus) input.focus();
    },
    show() {
      if (!bar) return;
      if (wasHidden) shownOnDemand = true;
      bar.hidden = false;
      layers.changed();
    },
    hide() {
      if (!bar) return;
      field?.blur();
      bar.hidden = true;
      wasHidden = true;
      shownOnDemand = false;
      layers.changed();
    },
    focus() {
      if (!bar || !field) return;
      if (wasHidden && bar.hidden) shownOnDemand = true;
      bar.hidden = false;
      field.focus();
    },
    blur() {
      field?.blur();
    },
    setValue(text: string) {
      if (field) field.value = String(text ?? '');
    },
    close,
    dispose: close,
  };
}
