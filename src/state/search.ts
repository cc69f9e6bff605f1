// Search of the token list and of a token's event history.
import type { SubToken, TokenEvent } from '../api/types';
import { formatDay } from './dateText';

/**
 * Tests a present, non-empty field text against one trimmed query. `lowerField` is the field in
 * lower case when the caller has it prepared; the test lower-cases the field itself otherwise.
 */
type FieldTest = (field: string, lowerField?: string) => boolean;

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
  const containsAForm = (field: string) => {
    for (const form of forms) if (field.includes(form)) return true;
    return false;
  };
  if (characters.length === 2) return containsAForm;
  // For an ASCII query every form is contained only where the lower-cased query is contained in
  // the lower-cased field, so that one test decides.
  if (ASCII_ONLY.test(query)) return (field, lowerField) => (lowerField ?? field.toLowerCase()).includes(lower);
  return (field, lowerField) => (lowerField ?? field.toLowerCase()).includes(lower) || containsAForm(field);
}

function matchesCompiled(field: string | undefined, test: FieldTest): boolean {
  return !!field && test(field);
}

/** Whether the field text matches the query (already trimmed). */
export function matchesSearch(field: string | undefined, query: string): boolean {
  return matchesCompiled(field, compileQuery(query));
}

/**
 * What a list's search needs from each entry, made once per list rather than once per keystroke:
 * the lower-cased name, and the entry's master token as an index into the list's few distinct
 * ones. Lists are replaced, not edited, but each entry is checked against what it was made from.
 */
interface PreparedList {
  names: (string | undefined)[];
  lowerNames: string[];
  parentTexts: (string | undefined)[];
  parentIndexes: number[];
  /** The distinct master-token texts, and where each is in `parents`. */
  parents: string[];
  parentIndex: Map<string, number>;
}

const preparedLists = new WeakMap<SubToken[], PreparedList>();

function preparedListOf(list: SubToken[]): PreparedList {
  let prepared = preparedLists.get(list);
  if (!prepared || prepared.names.length !== list.length) {
    prepared = {
      names: new Array(list.length),
      lowerNames: new Array(list.length),
      parentTexts: new Array(list.length),
      parentIndexes: new Array(list.length),
      parents: [],
      parentIndex: new Map(),
    };
    preparedLists.set(list, prepared);
  }
  return prepared;
}

function lowerNameAt(prepared: PreparedList, index: number, name: string): string {
  if (prepared.names[index] !== name) {
    prepared.names[index] = name;
    prepared.lowerNames[index] = name.toLowerCase();
  }
  return prepared.lowerNames[index];
}

function parentIndexAt(prepared: PreparedList, index: number, parent: string): number {
  if (prepared.parentTexts[index] !== parent) {
    let known = prepared.parentIndex.get(parent);
    if (known === undefined) {
      known = prepared.parents.push(parent) - 1;
      prepared.parentIndex.set(parent, known);
    }
    prepared.parentTexts[index] = parent;
    prepared.parentIndexes[index] = known;
  }
  return prepared.parentIndexes[index];
}

/** Top-level entries whose name or master token matches; children are not searched. */
export function searchSubTokenList(query: string, list: SubToken[]): SubToken[] {
  const trimmed = query.trim();
  if (trimmed === '') return list;
  const test = compileQuery(trimmed);
  const prepared = preparedListOf(list);
  // The few master-token texts repeat over the whole list: each is tested once, when first met.
  const parentMatches: (boolean | undefined)[] = [];
  const found: SubToken[] = [];
  for (let i = 0; i < list.length; i++) {
    const token = list[i];
    const name = token.name;
    if (name && test(name, lowerNameAt(prepared, i, name))) {
      found.push(token);
      continue;
    }
    const parent = token.parent;
    if (!parent) continue;
    const p = parentIndexAt(prepared, i, parent);
    let matches = parentMatches[p];
    if (matches === undefined) {
      matches = test(parent);
      parentMatches[p] = matches;
    }
    if (matches) found.push(token);
  }
  return found;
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
