// What Home lists, kept apart from its views.
import type { SubToken } from '@/api/types';
import { filterProviders, shownText } from '@/state';
import type { ConnectionError, MasterToken } from '@/state/types';

/** Newest first, narrowed to the chosen provider (of the chosen master token's server). */
export function homeRows(shown: SubToken[], chosen: MasterToken, masterTokenList: MasterToken[]): SubToken[] {
  if (shown.length === 0) return [];
  return filterProviders(chosen, [...shown].reverse(), masterTokenList);
}

export function tokenRowKey(token: SubToken): string {
  return token.momID !== '' ? token.momID : token.name;
}

/** The reload dialog's text: one line per failed provider, each listed once. */
export function reloadMessage(errors: ConnectionError[]): string {
  const lines = [...new Set(errors.map((e) => shownText(`${e.masterToken}: ${e.domainURL}`)))];
  return `Connection error due to: \n${lines.join('\n')}`;
}
