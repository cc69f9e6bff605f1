import type { ReactNode } from 'react';

import { NavigationRoot } from './NavigationRoot';

/** Holds the locked and the signed-in screens: on the phones one navigation container for both. */
export function ScreensRoot({ children }: { children: ReactNode }) {
  return <NavigationRoot>{children}</NavigationRoot>;
}
