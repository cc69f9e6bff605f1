import type { Insets } from 'react-native';

// Touch margins: how far a control's touch area reaches past its drawn bounds.
export const HITSLOP: Insets = { top: 20, bottom: 20, left: 40, right: 40 };
export const HITSLOP_SQUARE: Insets = { top: 20, bottom: 20, left: 40, right: 40 };
export const HITSLOP_SQUARE_LEFT: Insets = { top: 20, bottom: 20, left: 40 };
export const HITSLOP_SQUARE_RIGHT: Insets = { top: 20, bottom: 20, right: 40 };
export const HITSLOP_SQUARE_TOP: Insets = { top: 20, bottom: 20, left: 10, right: 10 };
export const HITSLOP_SMALL: Insets = { top: 10, bottom: 10, left: 10, right: 10 };
