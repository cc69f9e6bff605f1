import type { RefObject } from 'react';

/** Phones page with the finger alone; the browser build's twin adds the mouse. */
export function useMousePaging(_target: RefObject<unknown>, _onPage: (step: 1 | -1) => void): void {}
