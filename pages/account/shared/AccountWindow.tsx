import { ChevronLeft } from 'lucide';
import type { ComponentChildren } from 'preact';
import type { Shell } from '../../../foundation';
import { Icon } from './Icon';
import './account.css';

interface AccountWindowProps {
  title: string;
  backLabel: string;
  /** The window's shell; the back arrow does nothing before it is ready. */
  shell: Shell | null;
  /** A further class of the page, for windows that lay out their content themselves. */
  class?: string;
  children: ComponentChildren;
}

/** An account window: the header with its back arrow, which closes the window, over the content. */
export function AccountWindow({ title, backLabel, shell, class: extra, children }: AccountWindowProps) {
  return (
    <div class={extra ? `acc-page ${extra}` : 'acc-page'}>
      <header class="acc-header">
        <button type="button" class="acc-back" aria-label={backLabel} onClick={() => shell?.closeWindow()}>
          <Icon node={ChevronLeft} size={26} />
        </button>
        <h1 class="acc-title">{title}</h1>
      </header>
      <main class="acc-content">{children}</main>
    </div>
  );
}
