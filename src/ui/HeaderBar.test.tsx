/*
 * Renders HeaderBar once under each theme, supplied through the context provider, and checks its
 * slots, colour and shadow. The exported theme objects are passed themselves, because HeaderBar
 * compares by identity with `lightTheme`.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { HeaderBar } from './HeaderBar';
import { darkTheme, lightTheme, type Theme } from './palette';
import { ThemeContext } from './ThemeContext';

describe('HeaderBar', () => {
  it.each<[string, Theme, boolean]>([
    ['light', lightTheme, true],
    ['dark', darkTheme, false],
  ])('%s theme: header colour, shadow only in the light theme', (_label, theme, shadowed) => {
    render(
      <ThemeContext.Provider value={theme}>
        <HeaderBar iconLeft={<Text>left</Text>} contentCenter={<Text>kestrin</Text>} iconRight={<Text>right</Text>} />
      </ThemeContext.Provider>,
    );
    expect(screen.getByText('left')).toBeTruthy();
    expect(screen.getByText('right')).toBeTruthy();
    // The bar is the outermost view around the three slots.
    let bar = screen.getByText('kestrin').parent;
    // Stops one level below the root of the tree.
    while (bar?.parent?.parent) bar = bar.parent;
    // The bar's style is a nested array with a null shadow in the dark theme; flattening gives one
    // object to read.
    const style = StyleSheet.flatten(bar?.props.style);
    expect(style.backgroundColor).toBe(theme.headerColor);
    expect(Boolean(style.boxShadow)).toBe(shadowed);
  });
});
