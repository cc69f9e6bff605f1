import Entypo from '@expo/vector-icons/Entypo';
import type { ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { HeaderIconButton } from './HeaderIconButton';
import { useTextStyles } from './textStyles';
import { useTheme } from './ThemeContext';

/** The one navigator call the header needs. */
export interface GoesBack {
  goBack(): void;
}

interface Props {
  text: string;
  /** Without it there is no back arrow. */
  nav?: GoesBack;
  /** Runs before going back. */
  backAction?: () => void;
  chevronColor?: string;
  rightContent?: ReactNode;
}

/** The transparent header of most screens: back arrow, title, right slot. */
export function BackHeader({ text, nav, backAction, chevronColor, rightContent }: Props) {
  const theme = useTheme();
  const textStyles = useTextStyles();
  const { height } = useWindowDimensions();
  const goBack = () => {
    backAction?.();
    nav?.goBack();
  };
  return (
    <View style={[textStyles.standardHeader, styles.bar, { height: height / 7 }]}>
      <View style={styles.side}>
        {nav && (
          <HeaderIconButton label="Go back" onPress={goBack}>
            <Entypo name="chevron-left" size={37} color={chevronColor ?? theme.standardHeaderColor} />
          </HeaderIconButton>
        )}
      </View>
      <View style={styles.centre}>
        <Text accessibilityRole="header" style={[textStyles.headerText, { color: theme.backgroundSubtle }]}>
          {text}
        </Text>
      </View>
      <View style={styles.side}>{rightContent}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingTop: 30 },
  side: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 3, alignItems: 'center', justifyContent: 'center' },
});
