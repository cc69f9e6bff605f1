// Search of the token list and of a token's event history.
import type { SubToken, TokenEvent } from '../api/types';
import { formatDay } from './dateText';

/** Tests a present, non-empty field text against one trimmed query. */
type FieldTest = (field: string) => boolean;

const ASCII_ONLY = /^[\x00-\x7f]*$/;

/**
 * A one-character query matches at the start of the field in either case; a two-character one
 * anywhere as typed, upper case, lower case or capitalised; from three characters on anywhere,
 * ignoring case.
 */
function compileQuery(query: string): FieldTest {
  const upper = query.toUpperCase();
  const lower = query.toLowerCase();
  const characters = Array.from(query);
  if (characters.length < 2) return (field) => field.startsWith(upper) || field.startsWith(lower);
  // From two characters on, a match at the start is also a match inside, so only "contains" is tested.
  const capitalised = characters[0].toUpperCase() + query.slice(characters[0].length);
  const forms = [...new Set([query, upper, lower, capitalised])];
  const containsAForm = (field: string) => forms.some((form) => field.includes(form));
  if (characters.length === 2) return containsAForm;
  // For an ASCII query every form is contained only where the lower-cased query is contained in
  // the lower-cased field, so that one test decides.
  if (ASCII_ONLY.test(query)) return (field) => field.toLowerCase().includes(lower);
  return (field) => field.toLowerCase().includes(lower) || containsAForm(field);
}

function matchesCompiled(field: string | undefined, test: FieldTest): boolean {
  return !!field && test(field);
}

/** Whether the field text matches the query (already trimmed). */
export function matchesSearch(field: string | undefined, query: string): boolean {
  return matchesCompiled(field, compileQuery(query));
}

/** Top-level entries whose name or master token matches; children are not searched. */
export function searchSubTokenList(query: string, list: SubToken[]): SubToken[] {
  const trimmed = query.trim();
  if (trimmed === '') return list;
  const test = compileQuery(trimmed);
  // The few master-token texts repeat over the whole list: test each once.
  const parentMatches = new Map<string, boolean>();
  const parentMatch = (parent: string) => {
    let matches = parentMatches.get(parent);
    if (matches === undefined) {
      matches = matchesCompiled(parent, test);
      parentMatches.set(parent, matches);
    }
    return matches;
  };
  return list.filter((token) => matchesCompiled(token.name, test) || parentMatch(token.parent));
}

/** Events whose tag, day ("D.MMM.YY"), city or IP address matches. */
export function searchEventHistoryList(query: string | undefined, list: TokenEvent[]): TokenEvent[] {
  if (query === undefined) return list;
  const trimmed = query.trim();
  if (trimmed === '') return list;
  const test = compileQuery(trimmed);
  return list.filter(
    (event) =>
      matchesCompiled(event.event, test) ||
      matchesCompiled(formatDay(event.time), test) ||
      matchesCompiled(event.info?.city, test) ||
      matchesCompiled(event.ip, test),
  );
}
