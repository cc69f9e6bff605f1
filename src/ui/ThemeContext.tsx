import { createContext, useContext } from 'react';

import { lightTheme, type Theme } from './palette';

/** The theme in force; the root provides the lock state's `theme` here. */
export const ThemeContext = createContext<Theme>(lightTheme);

export function useTheme(): Theme {
  return useContext(ThemeContext);
}

/** Whether the dark look is in force. */
export function useIsDark(): boolean {
  return useTheme() !== lightTheme;
}
