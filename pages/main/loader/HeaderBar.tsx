import { ChevronLeft } from 'lucide';
import type { ComponentChild } from 'preact';
import { LocalizedText, useLang, waitForShell } from '../../../foundation';
import { Icon } from '../content/Icon';
import './header.css';

interface BackHeaderProps {
  /** Any view as the title. */
  title: ComponentChild;
  onBack: () => void;
  right?: ComponentChild;
  /** No back button at all. */
  noBack?: boolean;
}

/** The header bar with a title view of its own and a back button that runs the page's action. */
export function BackHeaderBar({ title, onBack, right, noBack }: BackHeaderProps) {
  const { lan } = useLang();
  return (
    <header class="header-bar">
      <div class="header-side">
        {!noBack && (
          <button
            type="button"
            class="icon-button header-back"
            aria-label={lan === 'cn' ? '返回' : 'Back'}
            onClick={onBack}
          >
            <Icon icon={ChevronLeft} size={26} />
          </button>
        )}
      </div>
      <h1 class="header-title">{title}</h1>
      <div class="header-side header-right">{right}</div>
    </header>
  );
}

interface HeaderProps {
  /** A string key; shown as its text, or as the key itself when the table lacks it. */
  title?: string;
  noBack?: boolean;
  right?: ComponentChild;
}

function closeCurrentWindow(): void {
  void waitForShell().then((shell) => shell.closeWindow());
}

/** The header bar fixed to the top: back (closes the window), the title of a key, a right-hand view. */
export function HeaderBar({ title, noBack, right }: HeaderProps) {
  return (
    <BackHeaderBar
      title={title ? <LocalizedText k={title} /> : null}
      onBack={closeCurrentWindow}
      right={right}
      noBack={noBack}
    />
  );
}
