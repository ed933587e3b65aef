/*
 * Draws a password field that keeps no state of its own: the owner holds the text and the `clear`
 * flag, and hears of typing through `onInput` and of eye taps through `onEye`.
 */
import { Eye, EyeOff } from 'lucide';
import { Icon } from './Icon';
import type { ControlLabels } from './labels';

interface SecretInputProps {
  id: string;
  value: string;
  placeholder: string;
  clear: boolean;
  labels: ControlLabels;
  onInput: (value: string) => void;
  onEye: () => void;
}

/** A password field with its eye icon at the right end. */
export function SecretInput({ id, value, placeholder, clear, labels, onInput, onEye }: SecretInputProps) {
  // Shared by both branches below, so the clear and the masked input differ only in `type`.
  const field = {
    id,
    class: 'acc-input',
    value,
    placeholder,
    'aria-label': placeholder,
    autoComplete: 'off',
    onInput: (event: { currentTarget: HTMLInputElement }) => onInput(event.currentTarget.value),
  };
  // The eye has `type="button"` so that a tap does not submit a surrounding form.
  return (
    <div class="acc-field acc-field-secret">
      {clear ? <input type="text" {...field} /> : <input type="password" {...field} />}
      <button
        type="button"
        class="icon-button acc-eye"
        aria-label={clear ? labels.hidePassword : labels.showPassword}
        aria-pressed={clear}
        aria-controls={id}
        onClick={onEye}
      >
        <Icon node={clear ? Eye : EyeOff} size={20} />
      </button>
    </div>
  );
}
