/*
 * Shows one text area with a send button, and lets pageLoader wrap them into a page whose title
 * and placeholder come from the caller's string keys. A tap trims the text and hands it to
 * sendFeedback, where undefined back means it was taken and anything else becomes a toast. Two
 * refs decide whether a tap may send, while the sending state just feeds aria-busy.
 */
import { useRef, useState } from 'preact/hooks';
import { localizedText, showResultIcon, showToast, useLang } from '../../../foundation';
import { emptyLoadStep, HeaderBar, type LoaderInputs, pageLoader } from '../../main/loader';
import { refusalMessage, sendFeedback } from '../../main/operations';
import { SEND_FAILED } from '../composer/rules';
import './message-form.css';

type Empty = { a1: string; a2: string };
type FormProps = { placeholderKey: string };

function MessageFormView({ placeholderKey }: LoaderInputs<Empty, FormProps>) {
  const { lang, lan } = useLang();
  const [text, setText] = useState('');
  const busy = useRef(false);
  const sent = useRef(false);
  const [sending, setSending] = useState(false);

  const send = async () => {
    const content = text.trim();
    // After a refusal both refs are false again, so the same text can be sent once more.
    if (content === '' || busy.current || sent.current) return;
    busy.current = true;
    setSending(true);
    try {
      const refused = await sendFeedback(content);
      if (refused === undefined) {
        // Set before the wait below: finally clears busy, and from then on this flag alone stops a
        // second send.
        sent.current = true;
        await showResultIcon('chenggong', true);
        return;
      }
      await showToast(refusalMessage(refused) || SEND_FAILED[lan]);
    } finally {
      busy.current = false;
      setSending(false);
    }
  };

  return (
    <main class="message-form">
      <textarea
        class="message-text"
        value={text}
        placeholder={localizedText(lang, placeholderKey)}
        aria-label={localizedText(lang, placeholderKey)}
        onInput={(event) => setText(event.currentTarget.value)}
      />
      <button type="button" class="message-send" aria-busy={sending} onClick={() => void send()}>
        {localizedText(lang, 'fasong')}
      </button>
    </main>
  );
}

/** A one-field form whose text goes to the service's operators. */
export function messageForm(titleKey: string, placeholderKey: string) {
  return pageLoader<Empty, FormProps>({
    view: MessageFormView,
    load: emptyLoadStep,
    header: <HeaderBar title={titleKey} />,
    extra: { placeholderKey },
  });
}
