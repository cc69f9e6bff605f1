import { useEffect, useRef } from 'react';

const MARK = 'kestrin-back-guard';

/**
 * While the screen is shown, the browser's back button runs `onBack` instead of leaving the app:
 * the screen adds a history entry of its own and takes it out again when it goes.
 */
export function useBrowserBack(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });

  useEffect(() => {
    const { history } = window;
    history.pushState({ [MARK]: true }, '');
    let popped = false;
    const onPopState = () => {
      popped = true;
      latest.current();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      // Left another way: drop the entry, so that a later back does not land on it.
      const state = history.state as Record<string, unknown> | null;
      if (!popped && state?.[MARK] === true) history.back();
    };
  }, []);
}
