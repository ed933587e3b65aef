// What both chats do alike: open the chat input bar, draw the list, poll every
// 2 s (at once when the service pushes news), send one message after another,
// and keep the newest message in view above the keyboard.
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import {
  config,
  isChineseDevice,
  isRecord,
  type RequestFailure,
  type Shell,
  withFailure,
} from '../../../foundation';
import type { ChatLine } from './lines';
import { CHAT_PATH } from './paths';
import { createPoll } from './poll';
import { afterPoll, afterSend } from './redraw';

/** Height of the chat input bar under the frame. */
export const CHAT_BAR_HEIGHT = 57;
const SCROLL_AFTER_MOVE_MS = 20;
const TOAST_MS = 2000;
export const SEND_FAILED = { zh: '发送失败', en: 'Send failed' } as const;

export type SendResult = { line: ChatLine } | { refused: string };

export interface ChatSource {
  /** The access token read once at the frame's start; every request of the chat carries it. */
  token: string;
  /** Loads the conversation; null when that failed. `first` is the start load, with its loading toast. */
  load(first: boolean): Promise<ChatLine[] | null>;
  /** Whether polls may go out now (the private chat needs its conversation id). */
  canPoll(): boolean;
  /** Sends one text; a refusal carries the text to show ('' for the fixed one). */
  send(text: string): Promise<SendResult>;
  /** Whether pushed news concerns this chat. */
  concerns(news: Record<string, unknown>): boolean;
}

export interface ChatTexts {
  placeholder: string;
  sendTitle: string;
}

/** The first event of the service's message stream, heard again after each break. */
export const STREAM_OPEN = 'open';
/** The stream's news of a new message. */
export const STREAM_NEWS = 'message';

/** The record a pushed "message" event carries; {} when it is not one. */
export function parseNews(data: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(data);
    return isRecord(value) ? value : {};
  } catch {
    return {};
  }
}

/** Runs once the page's shell and its source are there. */
export function useChat(shell: Shell | null, source: ChatSource | null, texts: ChatTexts) {
  const [lines, setLines] = useState<ChatLine[]>([]);
  /** The start load has answered (drawn or failed). */
  const [started, setStarted] = useState(false);
  const [height, setHeight] = useState(() => window.innerHeight);
  /** Set while the start load failed and nothing is drawn: why. */
  const [failed, setFailed] = useState<{ failure: RequestFailure | null } | null>(null);
  const again = useRef<() => void>(() => undefined);
  const retry = useCallback(() => again.current(), []);
  const drawn = useRef<ChatLine[]>([]);
  const listRef = useRef<HTMLDivElement>(null);

  const draw = (next: ChatLine[]) => {
    drawn.current = next;
    setLines(next);
  };

  useEffect(() => {
    const list = listRef.current;
    if (list) list.scrollTop = list.scrollHeight;
  }, [lines, height]);

  useEffect(() => {
    if (!shell || !source) return;
    let live = true;
    const startHeight = window.innerHeight;
    const toast = (msg: string) => shell.toast({ msg, duration: TOAST_MS, location: 'middle' });
    const failedText = () => (isChineseDevice() ? SEND_FAILED.zh : SEND_FAILED.en);

    // Sends go out one after another, in the order typed; a failure puts its
    // text, and every text still waiting, back into the bar, before whatever
    // was typed there since.
    const waiting: string[] = [];
    let sending = false;
    const pump = async () => {
      if (sending) return;
      sending = true;
      while (live && waiting.length > 0) {
        const text = waiting[0] ?? '';
        const result = await source.send(text);
        if (!live) break;
        if ('line' in result) {
          waiting.shift();
          const next = afterSend(drawn.current, result.line);
          if (next) draw(next);
        } else {
          const typed = shell.chatInputBar.getValue();
          shell.chatInputBar.setValue([...waiting.splice(0), ...(typed ? [typed] : [])].join('\n'));
          toast(result.refused || failedText());
        }
      }
      sending = false;
    };

    let moveTimer: ReturnType<typeof setTimeout> | undefined;
    shell.chatInputBar.open(
      { placeholder: texts.placeholder, maxRows: 4, sendButtonTitle: texts.sendTitle },
      (event) => {
        if (event.kind === 'send') {
          if (event.text === '') return;
          waiting.push(event.text);
          void pump();
          return;
        }
        setHeight(event.height > 0 ? startHeight - event.height : startHeight);
        clearTimeout(moveTimer);
        moveTimer = setTimeout(() => {
          const list = listRef.current;
          if (list) list.scrollTop = list.scrollHeight;
        }, SCROLL_AFTER_MOVE_MS);
      },
    );

    const poll = createPoll(async () => {
      if (!source.canPoll()) return;
      const answer = await source.load(false);
      if (!live || !answer) return;
      setFailed(null);
      const next = afterPoll(drawn.current, answer);
      if (next) draw(next);
    });
    let stream: { close(): void } | null = null;

    const start = async () => {
      const { value: answer, failure } = await withFailure(() => source.load(true));
      if (!live) return;
      if (answer) draw(answer);
      setFailed(answer ? null : { failure });
      setStarted(true);
      // A retried start leaves the polls and the news that already run as they are.
      if (stream || !source.canPoll()) return;
      poll.start();
      stream = shell.serverEvents.listen(
        {
          url: config.host + CHAT_PATH.events,
          headers: { Authorization: `Bearer ${source.token}` },
        },
        (event) => {
          if (event.name === STREAM_NEWS && source.concerns(parseNews(event.data))) poll.now();
        },
      );
    };
    again.current = () => {
      setFailed(null);
      void start();
    };
    void start();

    return () => {
      live = false;
      poll.stop();
      stream?.close();
      clearTimeout(moveTimer);
      shell.chatInputBar.close();
    };
  }, [shell, source]);

  return { lines, started, height, listRef, failed, retry };
}
