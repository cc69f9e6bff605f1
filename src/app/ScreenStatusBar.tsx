import { StatusBar } from '../platform/StatusBar';
import { darkTheme, useTheme } from '../ui';

interface Props {
  /** Fill behind the bar; the palette's `main` unless a screen says otherwise. */
  backgroundColor?: string;
}

/** The status bar of most screens: dark glyphs in the light theme, light ones in the dark. */
export function ScreenStatusBar({ backgroundColor }: Props) {
  const theme = useTheme();
  return <StatusBar content={theme === darkTheme ? 'light' : 'dark'} backgroundColor={backgroundColor ?? theme.main} />;
}
