import { CodeButton } from './CodeButton';
import type { CodeStep } from './useCodeRequest';
import './rows.css';

interface FieldProps {
  value: string;
  onInput: (value: string) => void;
}

/** The "+86" row of a phone number, on the white card of a step. */
export function MobileRow({ value, onInput }: FieldProps) {
  return (
    <label class="acc-row">
      <span class="acc-key">+86</span>
      <input
        id="mobile"
        class="acc-input"
        type="tel"
        inputMode="numeric"
        value={value}
        placeholder="请输入手机号码"
        aria-label="+86 请输入手机号码"
        autoComplete="tel-national"
        onInput={(event) => onInput(event.currentTarget.value)}
      />
    </label>
  );
}

interface CodeRowProps extends FieldProps {
  /** The row's label and the field's placeholder. */
  keyText: string;
  placeholder: string;
  code: Pick<CodeStep, 'label' | 'countdown'>;
  onRequest: () => void;
}

/** The SMS code row: its field and the button that asks for the code. */
export function CodeRow({ keyText, placeholder, value, onInput, code, onRequest }: CodeRowProps) {
  return (
    <div class="acc-row">
      <label class="acc-key" for="code">
        {keyText}
      </label>
      <input
        id="code"
        class="acc-input"
        type="text"
        inputMode="numeric"
        value={value}
        placeholder={placeholder}
        autoComplete="one-time-code"
        onInput={(event) => onInput(event.currentTarget.value)}
      />
      <CodeButton label={code.label} running={code.countdown.running} onTap={onRequest} />
    </div>
  );
}

interface PasswordRowProps extends FieldProps {
  id: 'password' | 'repeat';
  keyText: string;
  placeholder: string;
}

/** A labelled row for a new password or its repetition. */
export function PasswordRow({ id, keyText, placeholder, value, onInput }: PasswordRowProps) {
  return (
    <div class="acc-row">
      <label class="acc-key" for={id}>
        {keyText}
      </label>
      <input
        id={id}
        class="acc-input"
        type="password"
        value={value}
        placeholder={placeholder}
        autoComplete="new-password"
        onInput={(event) => onInput(event.currentTarget.value)}
      />
    </div>
  );
}
