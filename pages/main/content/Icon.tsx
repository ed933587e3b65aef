import type { IconNode } from 'lucide';

interface Props {
  icon: IconNode;
  size?: number;
  color?: string;
  strokeWidth?: number;
}

/** A lucide icon drawn as inline SVG; decorative, so the control around it carries the label. */
export function Icon({ icon, size = 24, color = 'currentColor', strokeWidth = 2 }: Props) {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      stroke-width={strokeWidth}
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
    >
      {icon.map(([tag, attrs]) => {
        const Tag = tag as 'path';
        const key = JSON.stringify(attrs);
        return <Tag key={key} {...(attrs as Record<string, string>)} />;
      })}
    </svg>
  );
}
