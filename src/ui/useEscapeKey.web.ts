import { useEffect, useRef } from 'react';

/**
 * While `active`, Escape runs `onEscape`, unless a modal dialog is open (Escape is then the
 * dialog's own).
 */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (!active) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || document.querySelector('[aria-modal="true"]')) return;
      latest.current();
    };
    // Capture: a focused text field keeps its keys from bubbling up to the page.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [active]);
}
