/*
 * Drives both input bars through real DOM elements and events, then compares the events the page
 * would receive. Page turns run at once, so an event is in the list as soon as the click or key
 * press returns. Bars are opened in a fresh element or in the body itself, and the body is emptied
 * after each test. The chat bar clears its field on sending while the comment field keeps its
 * text, and the two groups of tests hold that difference.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ChatInputBarEvent, CommentInputEvent } from '../../../foundation/shell';
import { createChatBar, EMOJI_PANEL_HEIGHT } from './chatBar';
import { createCommentInput } from './commentInput';

const texts = { emoji: '表情', keyboard: '键盘' };
/**
 * Runs the page's task straight away, so no test here has to wait.
 */
const now = (task: () => void) => task();

function windowElement(): HTMLElement {
  const element = document.createElement('div');
  document.body.append(element);
  return element;
}

/**
 * Assigning `value` fires nothing, so the `input` event is sent by hand; the chat bar fits its
 * rows on that event.
 */
const typeInto = (field: HTMLTextAreaElement, text: string) => {
  field.value = text;
  field.dispatchEvent(new Event('input'));
};

// Removes whatever a test left open, so document-wide lookups in a later test cannot find an old
// bar.
afterEach(() => document.body.replaceChildren());

describe('chat input bar', () => {
  function openBar(maxRows = 4) {
    const element = windowElement();
    const events: ChatInputBarEvent[] = [];
    const bar = createChatBar(() => element, now, texts);
    bar.open({ placeholder: '请输入文本', maxRows, sendButtonTitle: '发送' }, (e) => events.push(e));
    const field = element.querySelector('textarea') as HTMLTextAreaElement;
    // Matches the text or the label. The emoji toggle shows a sign as its text and changes its
    // label, so it is found as 表情 while the panel is closed and as 键盘 while it is open.
    const button = (name: string) =>
      [...element.querySelectorAll('button')].find(
        (b) => b.textContent === name || b.getAttribute('aria-label') === name,
      ) as HTMLButtonElement;
    return { element, events, bar, field, button };
  }

  it('sends the typed text and clears the field; an empty field sends nothing', () => {
    const { events, field, button } = openBar();
    expect(field.placeholder).toBe('请输入文本');
    // Pressed with nothing typed; the single event expected below shows that this press sent
    // nothing.
    button('发送').click();
    typeInto(field, '你好');
    button('发送').click();
    expect(events).toEqual([{ kind: 'send', text: '你好' }]);
    expect(field.value).toBe('');
  });

  it('sends on Enter, keeps Shift+Enter and a composing Enter in the field', () => {
    const { events, field } = openBar();
    const press = (init: KeyboardEventInit) => {
      // The event must be cancelable, or `defaultPrevented` would stay false even after the bar
      // calls `preventDefault`.
      const event = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true, ...init });
      field.dispatchEvent(event);
      return event.defaultPrevented;
    };
    typeInto(field, '你好');
    // Not prevented means the browser's own handling goes on: a line break for Shift+Enter, the
    // input method for a composing Enter.
    expect(press({ shiftKey: true })).toBe(false);
    expect(press({ isComposing: true })).toBe(false);
    expect(events).toEqual([]);
    expect(press({})).toBe(true);
    expect(events).toEqual([{ kind: 'send', text: '你好' }]);
  });

  it('takes text back with setValue, grown to its rows, and tells what it holds; nothing before it opens or after it closes', () => {
    const element = windowElement();
    const bar = createChatBar(() => element, now, texts);
    // No bar is open, so the text is dropped and not kept for the next opening, as the empty field
    // below shows.
    bar.setValue('lost');
    expect(bar.getValue()).toBe('');
    bar.open({ placeholder: '', maxRows: 4, sendButtonTitle: '发送' }, () => undefined);
    const field = element.querySelector('textarea') as HTMLTextAreaElement;
    expect(field.value).toBe('');
    bar.setValue('a\nb\nc');
    expect(field.value).toBe('a\nb\nc');
    // Three lines give 3 rows, within the maximum of 4. `setValue` fits the rows itself, with no
    // `input` event.
    expect(Number(field.rows)).toBe(3);
    typeInto(field, 'typed');
    expect(bar.getValue()).toBe('typed');
    bar.close();
    expect(bar.getValue()).toBe('');
  });

  it('grows to at most its visible rows', () => {
    const { field } = openBar(4);
    typeInto(field, 'a\nb');
    expect(Number(field.rows)).toBe(2);
    // Six lines stop at the maximum of 4.
    typeInto(field, '1\n2\n3\n4\n5\n6');
    expect(Number(field.rows)).toBe(4);
  });

  it('reports the emoji panel covering the screen, and 0 when it closes', () => {
    const { events, field, button, bar } = openBar();
    button('表情').click();
    expect(events).toEqual([{ kind: 'move', height: EMOJI_PANEL_HEIGHT }]);
    // Picking a face fills the field and leaves the panel open, so the next press finds the toggle
    // under its keyboard name.
    button('😀').click();
    expect(field.value).toBe('😀');
    button('键盘').click();
    expect(events.at(-1)).toEqual({ kind: 'move', height: 0 });
    button('表情').click();
    // Closing with the panel open must still report 0, so the page can take back the room it made.
    bar.close();
    expect(events.at(-1)).toEqual({ kind: 'move', height: 0 });
  });

  it('is drawn once per page, at the bottom of its window', () => {
    const { element, bar } = openBar();
    // The second opening removes the first bar before adding its own, so one remains.
    bar.open({ placeholder: '', maxRows: 4, sendButtonTitle: 'Send' }, () => undefined);
    expect(element.querySelectorAll('.lumora-chatbar')).toHaveLength(1);
    bar.close();
    expect(element.querySelector('.lumora-chatbar')).toBeNull();
  });
});

describe('the bar around a field', () => {
  it.each([
    ['the chat bar', '.lumora-chatbar-row', () => createChatBar(() => document.body, now, texts)],
    ['the comment field', '.lumora-comment', () => createCommentInput(() => document.body, now)],
  ])(
    '%s: a tap on its padding beside the field focuses the field; one on a button does not',
    (_, row, create) => {
      // One options object serves both bars; the comment field has no use for `maxRows`.
      create().open({ placeholder: 'p', sendButtonTitle: '发送', maxRows: 4 }, () => undefined);
      const bar = document.querySelector(row) as HTMLElement;
      const field = document.querySelector('textarea') as HTMLTextAreaElement;
      const send = [...document.querySelectorAll('button')].find((b) => b.textContent === '发送');
      // The click bubbles up to the bar, but its target is the button, so the bar does not pass it
      // on to the field.
      send?.click();
      expect(document.activeElement).not.toBe(field);
      // Sent on the bar itself, so the target matches. The tap also has to lie within the field's
      // left and right edges; where nothing is laid out both edges are 0, and x 0 fits.
      bar.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 0 }));
      expect(document.activeElement).toBe(field);
    },
  );
});

describe('comment input field', () => {
  function openField() {
    const element = windowElement();
    const events: CommentInputEvent[] = [];
    const input = createCommentInput(() => element, now);
    input.open(
      {
        placeholder: '你想说...',
        sendButtonTitle: '发送',
        background: '#fff',
        sendButtonColor: 'red',
        sendButtonHeight: 30,
      },
      (e) => events.push(e),
    );
    const bar = element.querySelector('.lumora-comment') as HTMLElement;
    const field = element.querySelector('textarea') as HTMLTextAreaElement;
    const send = element.querySelector('button') as HTMLButtonElement;
    return { events, input, bar, field, send };
  }

  it('shows, hides and focuses; sends its text and keeps it until set', () => {
    const { events, input, bar, field, send } = openField();
    expect(send.style.height).toBe('30px');
    // Focusing must bring back a hidden bar, so the bar is hidden first.
    input.hide();
    expect(bar.hidden).toBe(true);
    input.focus();
    expect(bar.hidden).toBe(false);
    expect(document.activeElement).toBe(field);
    // The spaces around the text show that it is sent untrimmed.
    typeInto(field, ' 好文 ');
    send.click();
    // Only `send` events are compared, so any `move` from focusing does not matter here.
    expect(events.filter((e) => e.kind === 'send')).toEqual([{ kind: 'send', text: ' 好文 ' }]);
    expect(field.value).toBe(' 好文 ');
    // The field is emptied by the page, not by sending.
    input.setValue('');
    expect(field.value).toBe('');
  });

  it('reports 0 when the field is left, even with no keyboard measured', () => {
    const { events, field } = openField();
    // The height was 0 before and is 0 now, yet the `move` is expected: leaving the field reports
    // even an unchanged height, so the page hears that typing ended.
    field.focus();
    field.blur();
    expect(events.at(-1)).toEqual({ kind: 'move', height: 0 });
  });

  it('takes Escape as its back action', () => {
    const { events, field } = openField();
    field.focus();
    // Escape first leaves the field, which reports a `move` of 0, and then sends `back`, so `back`
    // is the last event.
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(events.at(-1)).toEqual({ kind: 'back' });
  });
});
