import type { ComponentChildren } from 'preact';

interface AccountFormProps {
  /** The form's rows: `acc-form` unless the window lays them out itself. */
  class?: string;
  onSubmit: () => Promise<void>;
  children: ComponentChildren;
}

/** The form of an account window: its submit button (or Enter) runs the step and never reloads the page. */
export function AccountForm({ class: className = 'acc-form', onSubmit, children }: AccountFormProps) {
  return (
    <form
      class={className}
      onSubmit={(event) => {
        event.preventDefault();
        void onSubmit();
      }}
    >
      {children}
    </form>
  );
}
