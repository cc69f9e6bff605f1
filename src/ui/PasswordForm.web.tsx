import type { PasswordFormProps } from './PasswordForm';

// Browsers' password managers save and fill password fields that sit in a form with an account
// name; the app has one account, so the name is fixed and not shown. Submitting is left to the
// fields' own submit action: the form itself never sends or reloads anything.
export function PasswordForm({ name, children }: PasswordFormProps) {
  return (
    <form aria-label={name} onSubmit={(event) => event.preventDefault()} style={{ display: 'contents' }}>
      <input type="text" name="username" autoComplete="username" value="kestrin" readOnly hidden aria-hidden />
      {children}
    </form>
  );
}
