import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { HeaderColumns } from './HeaderColumns';
import { HeaderIconButton } from './HeaderIconButton';
import { Entypo } from './icons';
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
  const goBack = () => {
    backAction?.();
    nav?.goBack();
  };
  return (
    <HeaderColumns
      style={[textStyles.standardHeader, styles.bar]}
      left={
        nav && (
          <HeaderIconButton label="Go back" onPress={goBack}>
            <Entypo name="chevron-left" size={37} color={chevronColor ?? theme.standardHeaderColor} />
          </HeaderIconButton>
        )
      }
      centre={
        <Text accessibilityRole="header" style={[textStyles.headerText, { color: theme.backgroundSubtle }]}>
          {text}
        </Text>
      }
      right={rightContent}
    />
  );
}

const styles = StyleSheet.create({
  bar: { paddingTop: 30 },
});
