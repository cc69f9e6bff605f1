import type { ScreenCapture } from './types';

// A page cannot keep itself out of screenshots or the system's window previews: nothing to do.
export const screenCapture: ScreenCapture = {
  async block() {},
  async allow() {},
};
