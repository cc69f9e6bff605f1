import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { StatusBar } from '../platform/StatusBar';
import { darkTheme } from './palette';
import { useTheme } from './ThemeContext';

interface Props {
  children: ReactNode;
  /** Fill of the screen; the palette's `mainBackground` unless a screen says otherwise. */
  backgroundColor?: string;
  /** Fill behind the status bar; the palette's `main` unless a screen says otherwise. */
  statusBarColor?: string;
  /** Glyphs of the status bar; dark under the light theme and light under the dark one unless a screen says otherwise. */
  statusBarContent?: 'dark' | 'light';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The frame every screen sits in: background, status bar and the full height. */
export function ScreenFrame({ children, backgroundColor, statusBarColor, statusBarContent, style, testID }: Props) {
  const theme = useTheme();
  return (
    <View testID={testID} style={[styles.screen, { backgroundColor: backgroundColor ?? theme.mainBackground }, style]}>
      <StatusBar
        content={statusBarContent ?? (theme === darkTheme ? 'light' : 'dark')}
        backgroundColor={statusBarColor ?? theme.main}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
