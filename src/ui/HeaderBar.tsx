import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { HeaderColumns } from './HeaderColumns';
import { lightTheme } from './palette';
import { useTextStyles } from './textStyles';
import { useTheme } from './ThemeContext';

interface Props {
  iconLeft?: ReactNode;
  contentCenter?: ReactNode;
  iconRight?: ReactNode;
}

/** The coloured header of Home and the token details; casts a shadow only in the light theme. */
export function HeaderBar({ iconLeft, contentCenter, iconRight }: Props) {
  const theme = useTheme();
  const textStyles = useTextStyles();
  // mainOpposite at 15 % opacity, 3 points down.
  const shadow = theme === lightTheme ? { boxShadow: `0px 3px 4px ${theme.mainOpposite}26` } : null;
  return (
    <HeaderColumns left={iconLeft} centre={contentCenter} right={iconRight} style={[textStyles.header, styles.bar, shadow]} />
  );
}

const styles = StyleSheet.create({
  bar: { paddingTop: 20 },
});
