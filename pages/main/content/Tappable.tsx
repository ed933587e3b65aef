import type { ComponentChildren, Ref } from 'preact';

interface Props {
  onTap: () => void;
  label: string;
  class?: string;
  /** Its inside; a box filled by its owner (see `boxRef`) has none. */
  children?: ComponentChildren;
  /** The box itself, for an owner that fills it. */
  boxRef?: Ref<HTMLDivElement>;
}

/** A block that opens something: reachable by keyboard and screen reader as a link. */
export function Tappable({ onTap, label, class: className, children, boxRef }: Props) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card holds block content, which a link or button may not
    <div
      ref={boxRef}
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
