import type { PasswordFormProps } from './PasswordForm.types';

export type { PasswordFormProps };

/** On the phone the fields' autofill hints are enough; the browser build wraps them in a form. */
export function PasswordForm({ children }: PasswordFormProps) {
  return <>{children}</>;
}
