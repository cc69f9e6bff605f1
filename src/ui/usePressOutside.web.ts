import { type RefObject, useEffect, useRef } from 'react';

/**
 * While `active`, a press (mouse, touch or pen) anywhere outside the element of `inside` runs
 * `onOutside`, unless a modal dialog is open: the press is then the dialog's own.
 */
export function usePressOutside(active: boolean, inside: RefObject<unknown>, onOutside: () => void): void {
  const latest = useRef(onOutside);
  useEffect(() => {
    latest.current = onOutside;
  });
  useEffect(() => {
    if (!active) return undefined;
    const onDown = (event: PointerEvent) => {
      const element = inside.current as Node | null;
      const target = event.target as Node | null;
      if (!element || !target || element.contains(target)) return;
      if (document.querySelector('[aria-modal="true"]')) return;
      latest.current();
    };
    // Capture: a control under the press that stops the event still lets the list close.
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [active, inside]);
}
