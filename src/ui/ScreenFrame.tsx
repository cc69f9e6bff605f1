import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { StatusBar } from '@/platform/StatusBar';

import { COLUMN_MAX_WIDTH } from './column';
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
  /** Layout of the content, inside the centred column. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The frame every screen sits in: background, status bar and the full height; the content keeps
 * to a centred column of at most COLUMN_MAX_WIDTH on wide windows.
 */
export function ScreenFrame({ children, backgroundColor, statusBarColor, statusBarContent, style, testID }: Props) {
  const theme = useTheme();
  return (
    <View testID={testID} style={[styles.screen, { backgroundColor: backgroundColor ?? theme.mainBackground }]}>
      <StatusBar
        content={statusBarContent ?? (theme === darkTheme ? 'light' : 'dark')}
        backgroundColor={statusBarColor ?? theme.main}
      />
      <View style={[styles.column, style]}>{children}</View>
    </View>
  );
}

/** How a screen's body lays out below its header: it scrolls, and as a form also keeps the keyboard in mind. */
export type ScreenBodyPreset = 'scroll' | 'form';

interface BodyProps {
  /**
   * 'scroll': the body scrolls between the header and what follows it (a bottom button block).
   * 'form': it scrolls too; a tap on a control while the keyboard is up reaches the control
   * (and keeps the keyboard), and on iOS the scroll area is inset by the keyboard, so that the
   * field in use can scroll into view.
   */
  preset: ScreenBodyPreset;
  /** Layout of the scrolling content. */
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The body of a screen in a `ScreenFrame`, below its header, in one of the frame's presets. */
export function ScreenBody({ preset, contentStyle, children }: BodyProps) {
  const form = preset === 'form';
  return (
    <ScrollView
      contentContainerStyle={contentStyle}
      keyboardShouldPersistTaps={form ? 'handled' : undefined}
      automaticallyAdjustKeyboardInsets={form}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
});
