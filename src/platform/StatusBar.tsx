import { StatusBar as ExpoStatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export interface StatusBarProps {
  /** Colour of the bar's glyphs: 'dark' on light backgrounds, 'light' on dark ones. */
  content: 'dark' | 'light';
  /** Fill behind the bar; the app draws edge to edge, so this paints the top inset. */
  backgroundColor?: string;
}

export function StatusBar({ content, backgroundColor }: StatusBarProps) {
  const { top } = useSafeAreaInsets();
  return (
    <>
      <ExpoStatusBar style={content} />
      {backgroundColor != null && top > 0 ? (
        <View pointerEvents="none" style={[styles.fill, { height: top, backgroundColor }]} />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1000 },
});
