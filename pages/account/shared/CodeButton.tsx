interface CodeButtonProps {
  /** The countdown's label: the idle text, or "重发" and the seconds left. */
  label: string;
  running: boolean;
  onTap: () => void;
}

/** The button that asks for an SMS code; screen readers hear the countdown as it changes. */
export function CodeButton({ label, running, onTap }: CodeButtonProps) {
  return (
    <button type="button" class="acc-code-button" aria-disabled={running} aria-live="polite" onClick={onTap}>
      {label}
    </button>
  );
}
