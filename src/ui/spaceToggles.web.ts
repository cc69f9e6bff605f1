import type { KeyboardEvent } from 'react';

/**
 * What a tick box adds so that Space toggles it, as Enter does: react-native-web presses only
 * buttons on Space. It acts when the key comes up, as a native check box does, and keeps the
 * page from scrolling.
 */
export function spaceToggles(toggle: () => void): object {
  const isSpace = (event: KeyboardEvent) => event.key === ' ' || event.key === 'Spacebar';
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if (isSpace(event)) event.preventDefault();
    },
    onKeyUp: (event: KeyboardEvent) => {
      if (!isSpace(event)) return;
      event.preventDefault();
      toggle();
    },
  };
}
