import { AppState, type AppStateStatus } from 'react-native';

import type { AppVisibility } from './types';

// AppState reports the phone's background, and in the browser build a hidden tab, as 'background'.
// iOS passes through 'inactive' on the way (control centre, app switcher): not counted as hidden.
export const appVisibility: AppVisibility = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
      if (state === 'active') listener(true);
      else if (state === 'background') listener(false);
    });
    return () => subscription.remove();
  },
};
