import type { StyleProp, TextStyle } from 'react-native';

/** An icon-font glyph by name, drawn as text of the given size and colour. */
export interface IconProps<Glyph extends string> {
  name: Glyph;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  'aria-hidden'?: boolean;
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: 'auto' | 'yes' | 'no' | 'no-hide-descendants';
}
