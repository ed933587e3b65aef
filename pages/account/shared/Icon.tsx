import type { IconNode } from 'lucide';

interface IconProps {
  node: IconNode;
  size?: number;
  class?: string;
}

/** A lucide icon drawn by Preact; decorative, so the control around it carries the label. */
export function Icon({ node, size = 24, class: className }: IconProps) {
  return (
    <svg
      class={className}
      xmlns="http://www.w3.org/2000/svg"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      stroke-width={2}
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {node.map(([tag, attrs]) => {
        const Tag = tag as 'path';
        return <Tag key={JSON.stringify(attrs)} {...attrs} />;
      })}
    </svg>
  );
}
