import type { ProviderColor } from './providerColor';

/** Named colour roles; exactly two instances exist and none is ever changed. */
export interface Theme {
  readonly mainBackground: string;
  readonly searchDarkBorder: string;
  readonly borderTextEntry: string;
  readonly advancedView: string;
  readonly textEntryContent: string;
  readonly pressedOptionColor: string;
  readonly standardHeaderColor: string;
  readonly subTitleColor: string;
  readonly lockedBoxColor: string;
  readonly dividerColor: string;
  readonly headerColor: string;
  readonly smallHeaderColor: string;
  readonly kestrinColor: string;
  readonly backgroundGrey: string;
  readonly backgroundAccentGrey: string;
  readonly backgroundSubtle: string;
  readonly heatmapColor: string;
  readonly neutral: string;
  readonly buttonText: string;
  readonly searchBack: string;
  readonly lightback: string;
  readonly dateColor: string;
  readonly mainOpposite: string;
  readonly main: string;
  readonly accentColor: string;
  readonly modalColor: string;
  /** Text in the accent colour (links, "Copy", the ring's remaining time): the accent, darkened or lightened to read at 4.5:1. */
  readonly kestrinText: string;
  /** Grey information text (help paragraphs, "Advanced", captions): `backgroundGrey` itself stays for icons and borders. */
  readonly greyText: string;
  /** Fill of the primary button, under a label that reads at 4.5:1 on it. */
  readonly buttonFill: string;
  /** Labels of the dialog buttons that revoke or delete, on `modalColor`. */
  readonly destructiveText: string;
}

/**
 * Where the palette's values read below 4.5:1 as text, the text roles differ from them (the other
 * uses keep the palette's values): `subTitleColor` (light #aeaeb4, dark #8E8E8E), `accentColor`
 * (light #b3b4b5, dark #808080), light `advancedView` (#aeaeb4) and dark `buttonText` (#264653);
 * light `searchBack` (#677780) is darker, so that the search field's hint reads on it.
 */

export const lightTheme: Theme = Object.freeze({
  mainBackground: '#ffffff',
  searchDarkBorder: '#c4c4c4',
  borderTextEntry: '#aeaeb4',
  advancedView: '#6B6B70',
  textEntryContent: '#F6F6F6',
  pressedOptionColor: '#D9D9D9',
  standardHeaderColor: '#aeaeb4',
  subTitleColor: '#6E6E73',
  lockedBoxColor: '#BEBEBE',
  dividerColor: '#D9D9D9',
  headerColor: '#264653',
  smallHeaderColor: '#171717',
  kestrinColor: '#D07132',
  backgroundGrey: '#aeaeb4',
  backgroundAccentGrey: '#D9D9D9',
  backgroundSubtle: '#264653',
  heatmapColor: '#F0F0F0',
  neutral: '#F6F6F6',
  buttonText: '#ffffff',
  searchBack: '#4F5D66',
  lightback: '#F2F2F2',
  dateColor: '#EFEFEF',
  mainOpposite: '#171717',
  main: '#ffffff',
  accentColor: '#6B6B70',
  modalColor: '#fff',
  kestrinText: '#A8501A',
  greyText: '#6B6B70',
  buttonFill: '#B3561C',
  destructiveText: '#C62828',
});

export const darkTheme: Theme = Object.freeze({
  mainBackground: '#2B3E50',
  searchDarkBorder: '#677780',
  borderTextEntry: '#73838C',
  advancedView: '#D0D0D0',
  textEntryContent: '#162931',
  pressedOptionColor: '#162931',
  standardHeaderColor: '#D0D0D0',
  subTitleColor: '#B0B0B0',
  lockedBoxColor: '#73838C',
  dividerColor: '#515C62',
  headerColor: '#2B3E50',
  smallHeaderColor: '#D0D0D0',
  kestrinColor: '#D07132',
  backgroundGrey: '#73838C',
  backgroundAccentGrey: '#D0D0D0',
  backgroundSubtle: '#D0D0D0',
  heatmapColor: '#515E66',
  neutral: '#CCCCCC',
  buttonText: '#0E1C24',
  searchBack: '#505050',
  lightback: '#4A4A4A',
  dateColor: '#808080',
  mainOpposite: '#E6E6E6',
  main: '#2B3E50',
  accentColor: '#A0A0A0',
  modalColor: '#162931',
  kestrinText: '#F0A06A',
  greyText: '#A9B4BA',
  buttonFill: '#D07132',
  destructiveText: '#FF7A75',
});

/** The accent on the header bars, which are dark in both palettes. */
export const HEADER_ACCENT = darkTheme.kestrinText;

/** The ten colour pairs a user can give a provider, in the order offered. */
export const colorsArr: readonly ProviderColor[] = Object.freeze(
  [
    { primary: '#D07132', secondary: '#E9CCB5' },
    { primary: '#EE964B', secondary: '#FFE0C4' },
    { primary: '#735751', secondary: '#9A9999' },
    { primary: '#9D5A38', secondary: '#AB9285' },
    { primary: '#33658A', secondary: '#A3BCD0' },
    { primary: '#607744', secondary: '#C4D6AE' },
    { primary: '#2E8B57', secondary: '#7BE2C0' },
    { primary: '#32DE8A', secondary: '#BFF5DB' },
    { primary: '#735CDD', secondary: '#CEC9E7' },
    { primary: '#FF3C38', secondary: '#FFB9B8' },
  ].map((pair) => Object.freeze(pair)),
);

/** The colour of a provider that has been given none. */
export const DEFAULT_COLOR: ProviderColor = colorsArr[0];
