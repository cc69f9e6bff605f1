import { NavigationContainer } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { hideSplashScreen } from '@/platform/splashScreen';
import { useTheme } from '@/ui';

import { appLinking } from './appLinking';
import { documentTitle, screenTitle } from './linking';
import { navigationThemeFor } from './navigationTheme';

// The tab names the screen in words, never by its route name.
const DOCUMENT_TITLE = {
  formatter: (options: { title?: string } | undefined, route: { name: string } | undefined) =>
    documentTitle(options?.title ?? screenTitle(route?.name)),
};

/** The navigation container of the app's stacks: their look, the browser's addresses and tab titles. */
export function NavigationRoot({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <NavigationContainer theme={navigationThemeFor(theme)} linking={appLinking} documentTitle={DOCUMENT_TITLE} onReady={hideSplashScreen}>
      {children}
    </NavigationContainer>
  );
}
