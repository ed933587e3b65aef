import { useEffect, useRef } from 'preact/hooks';
import {
  type CommentInputEvent,
  loadLanguage,
  localizedText,
  type Shell,
  waitForShell,
} from '../../../foundation';
import { type KeyboardWatch, watchKeyboard } from './keyboard-watch';
import { COMM_MARKER } from './ThreadList';

export const SHOW = 'block';
/** Article mode: the field takes the keyboard when shown. */
export const ARTICLE_MODE = 0;

interface Props {
  id: number | string;
  type: number;
  /** "block" shows the field. */
  show: string;
  onSend: (id: number | string, text: string) => void;
  onBack?: () => void;
  /** Shown in the empty field; the table's "你想说..." when not given. */
  placeholder?: string;
}

// The shell's field is opened once per page; later placements only show and hide it.
const openedOn = new WeakSet<Shell>();
let route: (event: CommentInputEvent) => void = () => {};

/** Puts the element marked `comm` at the top of the page. */
export function scrollToComments(offset = 0): void {
  const marker = document.querySelector<HTMLElement>(`[data-marker="${COMM_MARKER}"]`);
  if (!marker) return;
  const top = marker.getBoundingClientRect().top + window.scrollY - offset;
  window.scrollTo({ top: Math.max(0, top), behavior: 'smooth' });
}

/** The native comment input field of the shell, shown and hidden by `show`. */
export function CommentInputField({ id, type, show, onSend, onBack, placeholder }: Props) {
  const props = useRef({ id, type, show, onSend, onBack });
  props.current = { id, type, show, onSend, onBack };
  const watch = useRef<KeyboardWatch | null>(null);
  const shellRef = useRef<Shell | null>(null);

  useEffect(() => {
    let live = true;
    const keyboard = watchKeyboard(() => {
      shellRef.current?.commentInput.hide();
      props.current.onBack?.();
    });
    watch.current = keyboard;
    void (async () => {
      const shell = await waitForShell();
      const { lang } = await loadLanguage().catch(() => ({ lang: null }));
      if (!live) return;
      shellRef.current = shell;
      route = (event) => {
        const current = props.current;
        if (event.kind === 'move') {
          if (current.onBack) keyboard.move(event.height);
          return;
        }
        if (event.kind === 'back') {
          if (current.onBack) {
            shell.commentInput.hide();
            current.onBack();
          }
          return;
        }
        const text = event.text.trim();
        if (text !== '') current.onSend(current.id, text);
        shell.commentInput.blur();
        scrollToComments();
      };
      if (!openedOn.has(shell)) {
        openedOn.add(shell);
        shell.commentInput.open(
          {
            // The field is also its own spoken name, so it always has a placeholder.
            placeholder: placeholder ?? localizedText(lang, 'shurukuang'),
            sendButtonTitle: localizedText(lang, 'fasong') || '发送',
            background: '#ffffff',
            lineColor: '#e5e5e5',
            borderColor: '#dddddd',
            sendButtonColor: '#e53935',
            sendButtonHeight: 30,
            autoFocus: false,
          },
          (event) => route(event),
        );
        shell.commentInput.hide();
      }
      apply(shell, props.current.show, props.current.type);
    })();
    return () => {
      live = false;
      keyboard.stop();
      shellRef.current?.commentInput.hide();
    };
  }, []);

  useEffect(() => {
    if (shellRef.current) apply(shellRef.current, show, type);
  }, [show, type]);

  return null;
}

function apply(shell: Shell, show: string, type: number): void {
  if (show === SHOW) {
    shell.commentInput.show();
    if (type === ARTICLE_MODE) shell.commentInput.focus();
  } else {
    shell.commentInput.hide();
  }
}
