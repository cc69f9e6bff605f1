/*
 * Checks that text and control styles are made once per theme and coloured from it, and that a
 * mounted component takes the other set when the context value changes.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getControlStyles } from './controlStyles';
import { darkTheme, lightTheme, type Theme } from './palette';
import { SectionTitle } from './SectionTitle';
import { getTextStyles } from './textStyles';
import { ThemeContext } from './ThemeContext';

describe('theme-made styles', () => {
  it.each<[string, Theme]>([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])('%s: built once and coloured from that theme', (_label, theme) => {
    // `toBe` compares identity: a second call must return the very same object, since an equal but
    // newly built one would mean the styles are rebuilt per call.
    expect(getTextStyles(theme)).toBe(getTextStyles(theme));
    expect(getTextStyles(theme).headerText.color).toBe(theme.backgroundAccentGrey);
    expect(getControlStyles(theme)).toBe(getControlStyles(theme));
    expect(getControlStyles(theme).textInput.borderColor).toBe(theme.borderTextEntry);
  });

  it('recolours a control when the theme in force switches', () => {
    // Finds the text anew at each call, so the second check reads the style after the rerender.
    const colour = () => StyleSheet.flatten(screen.getByText('Profiles').props.style).color;
    const { rerender } = render(
      <ThemeContext.Provider value={lightTheme}>
        <SectionTitle text="Profiles" />
      </ThemeContext.Provider>,
    );
    expect(colour()).toBe('#171717');
    rerender(
      <ThemeContext.Provider value={darkTheme}>
        <SectionTitle text="Profiles" />
      </ThemeContext.Provider>,
    );
    expect(colour()).toBe('#D0D0D0');
  });
});
