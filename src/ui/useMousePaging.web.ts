import { type RefObject, useEffect, useRef } from 'react';

/** A drag this far sideways pages. */
export const DRAG_PAGE_PX = 40;
/** One page per turn of the (vertical) wheel: further wheel events this soon after are part of it. */
export const WHEEL_QUIET_MS = 450;

/**
 * Pages a sideways list with the mouse, which a browser scrolls with neither a drag nor the
 * vertical wheel: a drag left or right, or a turn of the wheel, calls `onPage` with the step.
 */
export function useMousePaging(target: RefObject<unknown>, onPage: (step: 1 | -1) => void): void {
  const latest = useRef(onPage);
  useEffect(() => {
    latest.current = onPage;
  });
  useEffect(() => {
    const element = target.current as HTMLElement | null;
    if (!element || typeof element.addEventListener !== 'function') return undefined;
    let dragFrom: number | undefined;
    let wheelUntil = 0;
    const down = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button === 0) dragFrom = event.clientX;
    };
    const up = (event: PointerEvent) => {
      if (dragFrom === undefined) return;
      const moved = event.clientX - dragFrom;
      dragFrom = undefined;
      if (Math.abs(moved) >= DRAG_PAGE_PX) latest.current(moved < 0 ? 1 : -1);
    };
    const wheel = (event: WheelEvent) => {
      // A sideways swipe (a trackpad) scrolls the list itself, which snaps to whole slides.
      if (Math.abs(event.deltaX) >= Math.abs(event.deltaY)) return;
      const delta = event.deltaY;
      event.preventDefault();
      const now = Date.now();
      const quiet = now >= wheelUntil;
      wheelUntil = now + WHEEL_QUIET_MS;
      if (quiet) latest.current(delta > 0 ? 1 : -1);
    };
    // A drag that selected text would fight the paging.
    const noDragStart = (event: Event) => event.preventDefault();
    element.addEventListener('pointerdown', down);
    window.addEventListener('pointerup', up);
    element.addEventListener('wheel', wheel, { passive: false });
    element.addEventListener('dragstart', noDragStart);
    return () => {
      element.removeEventListener('pointerdown', down);
      window.removeEventListener('pointerup', up);
      element.removeEventListener('wheel', wheel);
      element.removeEventListener('dragstart', noDragStart);
    };
  }, [target]);
}
