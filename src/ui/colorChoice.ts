import { colorsArr, DEFAULT_COLOR } from './palette';
import type { ProviderColor } from './providerColor';

/** The pair whose `primary` is the picked colour, letter case aside; undefined when none matches. */
export function colorPairForPick(picked: string): ProviderColor | undefined {
  const wanted = picked.toLowerCase();
  return colorsArr.find((pair) => pair.primary.toLowerCase() === wanted);
}

/** A provider's colour, or the default pair when it has been given none. */
export function providerColorOrDefault(color: ProviderColor | null | undefined): ProviderColor {
  return color ?? DEFAULT_COLOR;
}
