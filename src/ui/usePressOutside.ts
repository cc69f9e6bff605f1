import type { RefObject } from 'react';

/** Phones close an open list by a press on its field or a choice; the browser build's twin also takes a press outside. */
export function usePressOutside(_active: boolean, _inside: RefObject<unknown>, _onOutside: () => void): void {}
