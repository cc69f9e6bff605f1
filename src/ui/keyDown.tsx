import { View, type ViewProps } from 'react-native';

/** A key pressed while focus is on a view or inside it, as react-native-web hands it over. */
export interface KeyDown {
  nativeEvent: { key: string };
  preventDefault(): void;
}

/**
 * A view that is handed the keys pressed inside it. react-native-web's View takes `onKeyDown`;
 * React Native's types leave it out and the phones, with no keyboard focus, never call it.
 */
export function KeyView({ onKeyDown, ...props }: ViewProps & { onKeyDown: (event: KeyDown) => void }) {
  return <View {...props} {...({ onKeyDown } as ViewProps)} />;
}
