// The shell's two native input bars, driven by the test as a user would.
import type {
  ChatInputBar,
  ChatInputBarEvent,
  ChatInputBarOptions,
  CommentInput,
  CommentInputEvent,
  CommentInputOptions,
} from '../../foundation/shell';

type Note = (op: string, args?: Record<string, unknown>) => void;

/**
 * The chat input bar of the chat pages: `send(text)` as if typed (the bar then
 * empties, as the real one does), `move(h)` as the keyboard moves; `value` is
 * what the bar holds (set it to type without sending).
 */
export class ChatInputDriver {
  isOpen = false;
  value = '';
  options: ChatInputBarOptions | undefined;
  private onEvent: ((event: ChatInputBarEvent) => void) | undefined;

  /** What the page sees; `note` records each call in the shell's log. */
  module(note: Note): ChatInputBar {
    return {
      open: (options, onEvent) => {
        note('chatInputBar.open', { options });
        this.isOpen = true;
        this.value = '';
        this.options = options;
        this.onEvent = onEvent;
      },
      setValue: (text) => {
        note('chatInputBar.setValue', { text });
        this.value = text;
      },
      getValue: () => (this.isOpen ? this.value : ''),
      close: () => {
        note('chatInputBar.close');
        this.isOpen = false;
      },
    };
  }

  private deliver(event: ChatInputBarEvent): void {
    if (!this.isOpen || !this.onEvent) throw new Error('The chat input bar is not open.');
    this.onEvent(event);
  }

  send(text: string): void {
    this.value = '';
    this.deliver({ kind: 'send', text });
  }

  move(height: number): void {
    this.deliver({ kind: 'move', height });
  }
}

/** The comment input field: `send(text)`, `move(h)`, `back()` as the user would. */
export class CommentInputDriver {
  isOpen = false;
  visible = false;
  focused = false;
  value = '';
  options: CommentInputOptions | undefined;
  private onEvent: ((event: CommentInputEvent) => void) | undefined;

  module(note: Note): CommentInput {
    return {
      open: (options, onEvent) => {
        note('commentInput.open', { options });
        this.isOpen = true;
        this.visible = true;
        this.focused = options.autoFocus === true;
        this.options = options;
        this.onEvent = onEvent;
      },
      show: () => {
        note('commentInput.show');
        this.visible = true;
      },
      hide: () => {
        note('commentInput.hide');
        this.visible = false;
        this.focused = false;
      },
      focus: () => {
        note('commentInput.focus');
        this.focused = true;
      },
      blur: () => {
        note('commentInput.blur');
        this.focused = false;
      },
      setValue: (text) => {
        note('commentInput.setValue', { text });
        this.value = text;
      },
      close: () => {
        note('commentInput.close');
        this.isOpen = false;
        this.visible = false;
        this.focused = false;
      },
    };
  }

  private deliver(event: CommentInputEvent): void {
    if (!this.isOpen || !this.onEvent) throw new Error('The comment input is not open.');
    this.onEvent(event);
  }

  send(text: string): void {
    this.deliver({ kind: 'send', text });
  }

  move(height: number): void {
    this.deliver({ kind: 'move', height });
  }

  back(): void {
    this.deliver({ kind: 'back' });
  }
}
