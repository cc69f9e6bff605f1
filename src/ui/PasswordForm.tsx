import type { ReactNode } from 'react';

export interface PasswordFormProps {
  /** What the form is for ("Unlock"), for assistive technology. */
  name: string;
  children: ReactNode;
}

/** On the phone the fields' autofill hints are enough; the browser build wraps them in a form. */
export function PasswordForm({ children }: PasswordFormProps) {
  return <>{children}</>;
}
