import type { ReactNode } from 'react';

export interface PasswordFormProps {
  /** What the form is for ("Unlock"), for assistive technology. */
  name: string;
  children: ReactNode;
}
