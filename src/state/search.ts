// Search of the token list and of a token's event history.
import type { SubToken, TokenEvent } from '../api/types';
import { formatDay } from './dateText';

/** The forms of one trimmed query that the match rule looks for. */
interface CompiledQuery {
  upper: string;
  lower: string;
  typed: string;
  capitalised: string;
  /** Length in characters (code points). */
  length: number;
}

function compileQuery(query: string): CompiledQuery {
  const characters = Array.from(query);
  const first = characters[0] ?? '';
  return {
    upper: query.toUpperCase(),
    lower: query.toLowerCase(),
    typed: query,
    capitalised: first.toUpperCase() + query.slice(first.length),
    length: characters.length,
  };
}

/**
 * A one-character query matches at the start of the field in either case; a two-character one
 * anywhere as typed, upper case, lower case or capitalised; from three characters on anywhere,
 * ignoring case. `lowerField` lets a caller pass a lower-cased field it already has.
 */
function matchesCompiled(field: string | undefined, q: CompiledQuery, lowerField?: string): boolean {
  if (!field) return false;
  if (field.startsWith(q.upper) || field.startsWith(q.lower)) return true;
  if (q.length < 2) return false;
  if (q.length >= 3 && (lowerField ?? field.toLowerCase()).includes(q.lower)) return true;
  return (
    field.includes(q.typed) || field.includes(q.upper) || field.includes(q.lower) || field.includes(q.capitalised)
  );
}

/** Whether the field text matches the query (already trimmed). */
export function matchesSearch(field: string | undefined, query: string): boolean {
  return matchesCompiled(field, compileQuery(query));
}

/** Top-level entries whose name or master token matches; children are not searched. */
export function searchSubTokenList(query: string, list: SubToken[]): SubToken[] {
  const trimmed = query.trim();
  if (trimmed === '') return list;
  const q = compileQuery(trimmed);
  // The few master-token texts repeat over the whole list: lower-case each once.
  const lowerParents = new Map<string, string>();
  const lowerParent = (parent: string) => {
    let lower = lowerParents.get(parent);
    if (lower === undefined) {
      lower = parent.toLowerCase();
      lowerParents.set(parent, lower);
    }
    return lower;
  };
  return list.filter(
    (token) =>
      matchesCompiled(token.name, q) ||
      matchesCompiled(token.parent, q, q.length >= 3 && token.parent ? lowerParent(token.parent) : undefined),
  );
}

/** Events whose tag, day ("D.MMM.YY"), city or IP address matches. */
export function searchEventHistoryList(query: string | undefined, list: TokenEvent[]): TokenEvent[] {
  if (query === undefined) return list;
  const trimmed = query.trim();
  if (trimmed === '') return list;
  const q = compileQuery(trimmed);
  return list.filter(
    (event) =>
      matchesCompiled(event.event, q) ||
      matchesCompiled(formatDay(event.time), q) ||
      matchesCompiled(event.info?.city, q) ||
      matchesCompiled(event.ip, q),
  );
}
