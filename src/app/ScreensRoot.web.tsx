import { type ReactNode, useEffect } from 'react';

import { hideSplashScreen } from '@/platform/splashScreen';

/**
 * In the browser the locked screens have a small navigator of their own (LockedStack.web.tsx), and
 * the navigation container comes with the signed-in screens' chunk (SignedInRoot.web.tsx): the
 * first screen does not wait for the navigation libraries' code.
 */
export function ScreensRoot({ children }: { children: ReactNode }) {
  useEffect(hideSplashScreen, []);
  return <>{children}</>;
}
