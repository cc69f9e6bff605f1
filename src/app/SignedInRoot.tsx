import type { ReactNode } from 'react';

/** On the phones the signed-in stack sits in the container that ScreensRoot holds. */
export function SignedInRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
