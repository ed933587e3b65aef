import { ChevronLeft } from 'lucide';
import type { ComponentChildren, Ref } from 'preact';
import type { Shell } from '../../foundation';
import { Icon } from '../account/shared/Icon';
import './window-header.css';

interface Props {
  title: string;
  backLabel: string;
  /** The window's shell; the back arrow does nothing before it is ready. */
  shell: Shell | null;
  /** The window's own class, which places the bar (sticky or not). */
  class: string;
  /** The title's room when the bar carries more than the back arrow. */
  titleWidth?: string;
  headerRef?: Ref<HTMLElement>;
  /** Buttons at the right end. */
  children?: ComponentChildren;
}

/** A window's brand bar: the back arrow, which closes the window, and the centred title. */
export function WindowHeader({
  title,
  backLabel,
  shell,
  class: extra,
  titleWidth,
  headerRef,
  children,
}: Props) {
  return (
    <header class={`window-header ${extra}`} ref={headerRef}>
      <button
        type="button"
        class="icon-button window-back"
        aria-label={backLabel}
        onClick={() => shell?.closeWindow()}
      >
        <Icon node={ChevronLeft} size={26} />
      </button>
      <h1 class="window-title" style={titleWidth ? { maxWidth: titleWidth } : undefined}>
        {title}
      </h1>
      {children}
    </header>
  );
}
