import type { ComponentChildren } from 'preact';

interface Props {
  onTap: () => void;
  label: string;
  class?: string;
  children: ComponentChildren;
}

/** A block that opens something: reachable by keyboard and screen reader as a link. */
export function Tappable({ onTap, label, class: className, children }: Props) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card holds block content, which a link or button may not
    <div
      class={className}
      role="link"
      tabIndex={0}
      aria-label={label}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onTap();
        }
      }}
    >
      {children}
    </div>
  );
}
