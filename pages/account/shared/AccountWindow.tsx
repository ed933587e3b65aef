import type { ComponentChildren } from 'preact';
import type { Shell } from '../../../foundation';
import { WindowHeader } from '../../common/WindowHeader';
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
      <WindowHeader title={title} backLabel={backLabel} shell={shell} class="acc-header" />
      <main class="acc-content">{children}</main>
    </div>
  );
}
