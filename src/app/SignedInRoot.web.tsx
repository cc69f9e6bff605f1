import type { ReactNode } from 'react';

import { NavigationRoot } from './NavigationRoot';

/** In the browser the signed-in stack brings its own navigation container (see ScreensRoot.web.tsx). */
export function SignedInRoot({ children }: { children: ReactNode }) {
  return <NavigationRoot>{children}</NavigationRoot>;
}
