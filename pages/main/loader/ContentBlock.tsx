import type { ComponentChildren } from 'preact';
import './header.css';

/** The container for a detail page's title and body. */
export function ContentBlock({ title, children }: { title?: string; children?: ComponentChildren }) {
  return (
    <section class="content-block">
      {title !== undefined && <h2 class="content-block-title">{title}</h2>}
      {children}
    </section>
  );
}
