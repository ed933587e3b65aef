/*
 * Draws a form for typing a tag name above a list of the tags added so far. The typed text lives
 * here until it is confirmed, while the list itself belongs to the tags object passed in, so this
 * component holds no copy of it. Adding and removing go through that object, and its chips are
 * drawn again on the next render.
 */
import { X } from 'lucide';
import { useEffect, useRef, useState } from 'preact/hooks';
import { localizedText, useLang } from '../../../foundation';
import { Icon } from '../../main/content/Icon';
import type { CustomTags } from './useCustomTags';

interface Props {
  tags: CustomTags;
  onClose: () => void;
}

/** The overlay under the header bar where custom tags are added and removed. */
export function CustomTagPanel({ tags, onClose }: Props) {
  const { lang, lan } = useLang();
  const [typed, setTyped] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const chinese = lan === 'cn';
  // The panel opens to type a name.
  useEffect(() => input.current?.focus(), []);
  // Runs on the submit button and on Enter, as both submit the form. The field is cleared without
  // waiting for the outcome of the add, so the next name can be typed at once.
  const confirm = () => {
    // A name of spaces adds nothing and stays in the field.
    if (typed.trim() === '') return;
    tags.add(typed);
    setTyped('');
  };
  return (
    <section class="tag-panel" aria-label={localizedText(lang, 'tianjiabiaoqian')}>
      <form
        class="tag-panel-row"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          confirm();
        }}
      >
        <input
          ref={input}
          class="tag-input"
          type="text"
          value={typed}
          placeholder={localizedText(lang, 'biaotishuru')}
          aria-label={localizedText(lang, 'tianjiabiaoqian')}
          onInput={(event) => setTyped(event.currentTarget.value)}
        />
        <button type="submit" class="tag-confirm">
          {localizedText(lang, 'queding')}
        </button>
        <button type="button" class="tag-close" aria-label={chinese ? '关闭' : 'Close'} onClick={onClose}>
          <Icon icon={X} size={20} />
        </button>
      </form>
      <ul class="tag-chips">
        {tags.chips.map((chip) => (
          <li key={chip.key} class="tag-chip">
            <span>{chip.name}</span>
            <button
              type="button"
              aria-label={chinese ? `移除标签 ${chip.name}` : `Remove tag ${chip.name}`}
              onClick={() => tags.remove(chip.name)}
            >
              <Icon icon={X} size={14} />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
