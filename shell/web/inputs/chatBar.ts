/*
 * Builds the chat bar in the DOM and turns typing, emoji picks and keyboard changes into `send`
 * and `move` events for the page. Opening creates the elements and swaps real functions into a few
 * shared variables; closing swaps the empty ones back, so calls made while no bar is open do
 * nothing. Whatever changes the cover goes through one reporting step, which places the bar and
 * tells the page only about a new height. The layers object is told when focus or the panel
 * changes, since both decide whether back has something to close.
 */
import type { ChatInputBar, ChatInputBarEvent, ChatInputBarOptions } from '../../../foundation/shell';
import { el } from '../feedback/dom';
import { coverHeight, visibleRows } from './cover';
import { EMOJI } from './emoji';
import { passTapsToField } from './fieldTaps';
import { type InputLayers, NO_INPUT_LAYERS } from './layers';
import { currentKeyboard, watchKeyboard } from './watchCover';

/**
 * Used both as the panel's drawn height in pixels and as the height reported to the page, so the
 * two cannot drift apart.
 */
export const EMOJI_PANEL_HEIGHT = 220;
/** Line height of the field, in points (host.css). */
const LINE_HEIGHT = 20;

/**
 * `emoji` names the panel, and the toggle while the panel is closed; `keyboard` names the toggle
 * while it is open, and the field when there is no placeholder.
 */
export interface BarTexts {
  emoji: string;
  keyboard: string;
}

/**
 * The chat input bar at the bottom of a window: a text field of up to
 * `maxRows` visible rows, an emoji panel and a send button. Its move events
 * carry the height of the keyboard or the panel under it, 0 when none. While
 * the field has the keyboard or the panel is open, back closes them first.
 */
export function createChatBar(
  container: () => HTMLElement | null,
  inPageTurn: (task: () => void) => void,
  texts: BarTexts,
  layers: InputLayers = NO_INPUT_LAYERS,
): ChatInputBar & { dispose(): void } {
  let bar: HTMLElement | null = null;
  let emit: (event: ChatInputBarEvent) => void = () => undefined;
  let stop: () => void = () => undefined;
  let release: () => void = () => undefined;
  // The height last reported to the page; a `move` goes out only when the new one differs.
  let lastCover = 0;
  let fill: (text: string) => void = () => undefined;
  let read: () => string = () => '';

  // Undoes `open` and can run with no bar open. The final `move` with 0 must go out before `emit`
  // is emptied, or a page that made room for the panel or keyboard would never hear that it is
  // gone.
  function close(): void {
    release();
    release = () => undefined;
    stop();
    stop = () => undefined;
    bar?.remove();
    bar = null;
    if (lastCover !== 0) {
      lastCover = 0;
      emit({ kind: 'move', height: 0 });
    }
    emit = () => undefined;
    fill = () => undefined;
    read = () => '';
  }

  return {
    open(options: ChatInputBarOptions, onEvent: (event: ChatInputBarEvent) => void) {
      // Opening again replaces the old bar, whose page callback still gets its closing `move`.
      close();
      const parent = container();
      if (!parent) return;
      emit = (event) => inPageTurn(() => onEvent(event));
      // Fractions are cut (2.7 gives 2), a missing or zero value gives 4, and a negative one gives
      // 1.
      const maxRows = Math.max(1, Math.floor(options.maxRows) || 4);
      const field = el('textarea', {
        class: 'lumora-chatbar-field',
        rows: '1',
        placeholder: options.placeholder ?? '',
        'aria-label': options.placeholder || texts.keyboard,
        enterkeyhint: 'send',
      });
      const emojiButton = el(
        'button',
        {
          type: 'button',
          class: 'lumora-chatbar-emoji',
          'aria-label': texts.emoji,
          'aria-expanded': 'false',
        },
        '☺',
      );
      const send = el(
        'button',
        { type: 'button', class: 'lumora-chatbar-send' },
        options.sendButtonTitle || '发送',
      );
      const panel = el('div', {
        class: 'lumora-emoji-panel',
        role: 'group',
        'aria-label': texts.emoji,
        hidden: '',
      });
      panel.style.height = `${EMOJI_PANEL_HEIGHT}px`;
      const row = el('div', { class: 'lumora-chatbar-row' }, field, emojiButton, send);
      passTapsToField(row, field);
      const node = el('div', { class: 'lumora-chatbar' }, row, panel);
      bar = node;
      // The keyboard may already be up when the bar opens, so its height is read now and not only
      // on the next change.
      let keyboard = currentKeyboard();

      // With a keyboard of 300 and no panel, the bar is lifted by 300px and 300 is reported. With
      // the panel open and no keyboard, the bar stays at 0, because the panel is part of it, and
      // 220 is reported.
      const report = () => {
        const cover = coverHeight(keyboard, panel.hidden ? 0 : EMOJI_PANEL_HEIGHT);
        node.style.bottom = `${panel.hidden ? keyboard : 0}px`;
        if (cover !== lastCover) {
          lastCover = cover;
          emit({ kind: 'move', height: cover });
        }
      };
      const resize = () => {
        // Lines typed and lines wrapped both count, up to `maxRows`.
        field.rows = 1;
        // The rows are set to 1 first because `scrollHeight` is never less than the field's own
        // height, so a tall field could not shrink. A `scrollHeight` of 76 gives (76 - 16) / 20 =
        // 3 rows.
        const wrapped = Math.round((field.scrollHeight - 16) / LINE_HEIGHT);
        // `visibleRows` gives at least 1, so a field that measures no height still has a row; both
        // sides are capped at `maxRows`.
        field.rows = Math.max(visibleRows(field.value, maxRows), Math.min(maxRows, wrapped));
      };
      // The toggle's sign and label name what the next press brings: the keyboard while the panel
      // is open, the emoji while it is closed.
      const setPanel = (open: boolean) => {
        panel.hidden = !open;
        emojiButton.setAttribute('aria-expanded', String(open));
        emojiButton.setAttribute('aria-label', open ? texts.keyboard : texts.emoji);
        emojiButton.textContent = open ? '⌨' : '☺';
        report();
        layers.changed();
      };
      // Setting `value` from code fires no `input` event, so the rows are fitted here.
      fill = (text) => {
        field.value = text;
        resize();
      };
      read = () => field.value;
      const submit = () => {
        const text = field.value;
        // Only a truly empty field is held back; spaces or line breaks alone are sent as they are.
        if (text === '') return;
        // Cleared before the event goes out, so text the page puts back with `setValue` while
        // handling it is not wiped.
        field.value = '';
        resize();
        emit({ kind: 'send', text });
      };

      for (const face of EMOJI) {
        const button = el('button', { type: 'button', class: 'lumora-emoji', 'aria-label': face }, face);
        button.addEventListener('click', () => {
          // The face replaces the selection, or goes in at the caret. In 'ab' with the caret at 1,
          // '😀' gives 'a😀b' and the caret moves to 3, as this face counts as two string units. The
          // caret is set afterwards because assigning `value` moves it.
          const at = field.selectionStart ?? field.value.length;
          field.value = field.value.slice(0, at) + face + field.value.slice(field.selectionEnd ?? at);
          field.selectionStart = field.selectionEnd = at + face.length;
          resize();
        });
        panel.append(button);
      }
      field.addEventListener('input', resize);
      field.addEventListener('focus', () => {
        // Keyboard and panel take turns: going into the field closes the panel.
        if (!panel.hidden) setPanel(false);
        layers.changed();
      });
      field.addEventListener('blur', () => layers.changed());
      // Enter sends on every keyboard (the on-screen key says "send"); Shift+Enter breaks the line.
      field.addEventListener('keydown', (event) => {
        // An Enter while composing only confirms the input method's text, so it must not send.
        if (event.key === 'Enter' && !event.shiftKey && !event.isComposing) {
          // Without this the browser would put a line break into the field just cleared.
          event.preventDefault();
          submit();
        }
      });
      emojiButton.addEventListener('click', () => {
        const open = panel.hidden === true;
        // Leaving the field first lets the keyboard go before the panel shows. On the way back the
        // panel is closed before focusing, so the focus listener does not close it a second time.
        if (open) field.blur();
        setPanel(open);
        if (!open) field.focus();
      });
      // Pressing the button would otherwise take focus from the field and drop the keyboard
      // between messages.
      send.addEventListener('mousedown', (event) => event.preventDefault());
      send.addEventListener('click', submit);
      stop = watchKeyboard((height) => {
        keyboard = height;
        // `setPanel` reports by itself, so both branches report once, with the new keyboard height
        // already stored.
        if (height > 0 && !panel.hidden) setPanel(false);
        else report();
      });
      parent.append(node);
      report();
      // The first function tells whether there is something to close, the second closes both the
      // keyboard and the panel.
      release = layers.hold(
        'input',
        () => document.activeElement === field || !panel.hidden,
        () => {
          field.blur();
          if (!panel.hidden) setPanel(false);
        },
      );
    },
    // Goes through an arrow because `fill` is replaced on each opening; null or undefined empties
    // the field.
    setValue: (text: string) => fill(String(text ?? '')),
    getValue: () => read(),
    close,
    dispose: close,
  };
}
