/** The colour pair of a provider: a strong and a pale companion. */
export interface ProviderColor {
  primary: string;
  secondary: string;
}
