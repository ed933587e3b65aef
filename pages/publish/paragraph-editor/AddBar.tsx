/*
 * Draws a plus button that toggles a small menu, and reports the chosen paragraph kind to the
 * parent through onAdd without touching any list itself. The open state decides both whether the
 * menu is drawn and whether document listeners are attached to close it.
 */
import { Image, Type } from 'lucide';
import { useEffect, useRef, useState } from 'preact/hooks';
import plus from '../../../assets/publish/add-bar-plus.svg';
import { localizedText, useLang } from '../../../foundation';
import { Icon } from '../../main/content/Icon';
import type { ParagraphKind } from './paragraph-list';

interface Props {
  onAdd: (kind: ParagraphKind) => void;
}

/**
 * The order here is the order in the menu; key names the label in the string table, and kind is
 * passed to onAdd unchanged.
 */
const CHOICES: ReadonlyArray<{ kind: ParagraphKind; key: string; icon: typeof Image }> = [
  { kind: 'picture', key: 'tupian', icon: Image },
  { kind: 'text', key: 'wenzi', icon: Type },
];

/** The "+" under the paragraphs: a small menu above it adds a picture or a text paragraph. */
export function AddBar({ onAdd }: Props) {
  const { lang, lan } = useLang();
  const [open, setOpen] = useState(false);
  const bar = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Nothing listens while the menu is closed; the cleanup below runs when it closes or the bar
    // unmounts.
    if (!open) return;
    // A tap anywhere else, or Escape, closes the menu.
    const away = (event: Event) => {
      // The ref covers the plus button as well as the menu. Were the button outside it,
      // pointerdown would close the menu and the click that follows would toggle it open again.
      if (!bar.current?.contains(event.target as Node)) setOpen(false);
    };
    const onEscape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    document.addEventListener('pointerdown', away);
    document.addEventListener('keydown', onEscape);
    return () => {
      document.removeEventListener('pointerdown', away);
      document.removeEventListener('keydown', onEscape);
    };
  }, [open]);

  return (
    <div class="add-bar" ref={bar}>
      {open && (
        <div class="add-menu" role="menu">
          {CHOICES.map((choice) => (
            <button
              key={choice.kind}
              type="button"
              role="menuitem"
              class="add-choice"
              data-kind={choice.kind}
              onClick={() => {
                // A tap on a choice is inside the bar, so the outside-tap listener leaves the menu
                // open and it has to be closed here.
                setOpen(false);
                onAdd(choice.kind);
              }}
            >
              <Icon icon={choice.icon} size={22} />
              <span>{localizedText(lang, choice.key)}</span>
            </button>
          ))}
        </div>
      )}
      <button
        type="button"
        class="add-plus hit-44"
        aria-label={lan === 'cn' ? '添加段落' : 'Add a paragraph'}
        aria-expanded={open}
        aria-haspopup="menu"
        onClick={() => setOpen((now) => !now)}
      >
        <img src={plus} alt="" width={40} height={40} />
      </button>
    </div>
  );
}
