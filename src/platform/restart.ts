import { reloadAppAsync } from 'expo';

import type { Restart } from './types';

// reloadAppAsync restarts the JS runtime on the phone and reloads the page in the browser.
export const restart: Restart = {
  async restart() {
    await reloadAppAsync();
  },
};
