import { useWindowDimensions } from 'react-native';

/** On wide windows (a tablet, a desktop browser) screens keep to a centred column this wide. */
export const COLUMN_MAX_WIDTH = 560;

/** The width screens draw in: the window's, up to COLUMN_MAX_WIDTH. */
export function useColumnWidth(): number {
  const { width } = useWindowDimensions();
  return Math.min(width, COLUMN_MAX_WIDTH);
}
