import { useRef, useState } from 'preact/hooks';
import { localizedText, useLang } from '../../../foundation';
import './school-row.css';

interface Props {
  followed: boolean;
  /** Runs the follow call; taps while it runs are ignored. */
  onTap: () => Promise<void>;
  /** Who or what is followed, for screen readers. */
  subject: string;
}

/** The small "关注" / "Follow" button: filled while not followed, an outline once followed. */
export function FollowButton({ followed, onTap, subject }: Props) {
  const { lang } = useLang();
  const text = localizedText(lang, 'guanzhu');
  const busy = useRef(false);
  const [waiting, setWaiting] = useState(false);
  const tap = async () => {
    if (busy.current) return;
    busy.current = true;
    setWaiting(true);
    try {
      await onTap();
    } finally {
      busy.current = false;
      setWaiting(false);
    }
  };
  return (
    <button
      type="button"
      class={followed ? 'follow-button followed hit-44' : 'follow-button hit-44'}
      aria-pressed={followed}
      aria-busy={waiting}
      aria-label={subject ? `${text} ${subject}` : undefined}
      onClick={() => void tap()}
    >
      {text}
    </button>
  );
}
