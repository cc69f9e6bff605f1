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
  if (characters.length < 2) {
    // Where both forms are one UTF-16 unit, "starts with" is a test of the first unit.
    if (upper.length === 1 && lower.length === 1) {
      const upperUnit = upper.charCodeAt(0);
      const lowerUnit = lower.charCodeAt(0);
      return (field) => {
        const first = field.charCodeAt(0);
        return first === upperUnit || first === lowerUnit;
      };
    }
    return (field) => field.startsWith(upper) || field.startsWith(lower);
  }
  // From two characters on, a match at the start is also a match inside, so only "contains" is tested.
  const capitalised = characters[0].toUpperCase() + query.slice(characters[0].length);
  const forms = [...new Set([query, upper, lower, capitalised])];
  const containsAForm = (field: string) => {
    for (const form of forms) if (field.includes(form)) return true;
    return false;
  };
  // For an ASCII query, a field that contains any case form of it contains the lower-cased query
  // once lower-cased itself; and from three characters on, that is the whole test.
  const ascii = ASCII_ONLY.test(query);
  if (characters.length === 2) {
    if (!ascii) return containsAForm;
    return (field, lowerField) => (lowerField ?? field.toLowerCase()).includes(lower) && containsAForm(field);
  }
  if (ascii) return (field, lowerField) => (lowerField ?? field.toLowerCase()).includes(lower);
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

/** Top-level entries whose name or master token matches; children are not searched. */
export function searchSubTokenList(query: string, list: SubToken[]): SubToken[] {
  const trimmed = query.trim();
  if (trimmed === '') return list;
  const test = compileQuery(trimmed);
  const { names, lowerNames, parentTexts, parentIndexes, parents, parentIndex } = preparedListOf(list);
  // The few master-token texts repeat over the whole list: each is tested once, when first met.
  const parentMatches: (boolean | undefined)[] = [];
  const found: SubToken[] = [];
  // One loop with the preparation inlined: on the phone's engine every call per entry counts.
  for (let i = 0; i < list.length; i++) {
    const token = list[i];
    const name = token.name;
    if (name) {
      if (names[i] !== name) {
        names[i] = name;
        lowerNames[i] = name.toLowerCase();
      }
      if (test(name, lowerNames[i])) {
        found.push(token);
        continue;
      }
    }
    const parent = token.parent;
    if (!parent) continue;
    if (parentTexts[i] !== parent) {
      let known = parentIndex.get(parent);
      if (known === undefined) {
        known = parents.push(parent) - 1;
        parentIndex.set(parent, known);
      }
      parentTexts[i] = parent;
      parentIndexes[i] = known;
    }
    const p = parentIndexes[i];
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
