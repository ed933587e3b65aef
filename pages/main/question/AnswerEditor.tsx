import { useEffect, useRef, useState } from 'preact/hooks';
import { isOk, LocalizedText, showResultIcon } from '../../../foundation';
import { ParagraphEditor, type ParagraphList } from '../../publish/paragraph-editor';
import { BackHeaderBar } from '../loader';
import { publishAnswer, raiseUpdata, showRefusal } from '../operations';
import './question.css';

interface Props {
  /** The question answered: its title goes with the answer as given. */
  questionTitle: string;
  questionId: number | string;
  /** Kept by the page, so hiding the editor or publishing keeps the paragraphs. */
  list: ParagraphList;
  shown: boolean;
  /** What opened the editor, taken before the page behind went out of reach. */
  opener?: HTMLElement | null;
  onClose: () => void;
}

/** The full-screen answer editor: the question's title over the paragraph editor, "提交" to publish. */
export function AnswerEditor({ questionTitle, questionId, list, shown, opener, onClose }: Props) {
  const overlay = useRef<HTMLDivElement>(null);
  // The ref answers a second tap at once; the state draws the button as busy.
  const sending = useRef(false);
  const [busy, setBusy] = useState(false);

  // While shown, the rest of the page (its header too) is out of reach, and the focus is in
  // the editor; on hiding it goes back to what opened the editor.
  useEffect(() => {
    const element = overlay.current;
    if (!shown || !element) return;
    const behind = [...(element.parentElement?.children ?? [])].filter(
      (sibling): sibling is HTMLElement => sibling !== element && sibling instanceof HTMLElement,
    );
    for (const sibling of behind) sibling.toggleAttribute('inert', true);
    element.focus();
    return () => {
      for (const sibling of behind) sibling.removeAttribute('inert');
      opener?.focus();
    };
  }, [shown]);

  const submit = async () => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    try {
      const answer = await publishAnswer({ questionTitle, questionId, paragraphs: list.toSend() });
      if (isOk(answer)) {
        onClose();
        raiseUpdata();
        void showResultIcon('chenggong');
      } else {
        await showRefusal(answer);
      }
    } finally {
      sending.current = false;
      setBusy(false);
    }
  };

  return (
    <div
      class="answer-editor"
      ref={overlay}
      hidden={!shown}
      role="dialog"
      aria-modal="true"
      aria-labelledby="answer-editor-title"
      tabIndex={-1}
      onKeyDown={(event) => {
        // An open add menu takes the first Escape for itself, and so does a half-typed
        // word of an input method (Escape cancels the word there).
        if (event.key !== 'Escape' || event.isComposing) return;
        if (overlay.current?.querySelector('[role="menu"]')) return;
        onClose();
      }}
    >
      <BackHeaderBar
        title={
          <span id="answer-editor-title">
            <LocalizedText k="huida" />
          </span>
        }
        onBack={onClose}
        right={
          <button type="button" class="answer-submit" aria-busy={busy} onClick={() => void submit()}>
            <LocalizedText k="tijiao" />
          </button>
        }
      />
      <h2 class="answer-editor-question">{questionTitle}</h2>
      <ParagraphEditor list={list} />
    </div>
  );
}
