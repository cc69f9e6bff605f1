// Search of the token list and of a token's event history.
import type { SubToken, TokenEvent } from '@/api/types';

import { formatDay } from './dateText';

const ASCII_ONLY = /^[\x00-\x7f]*$/;

/**
 * What a trimmed query looks for. One character: a field that starts with the query in upper or
 * in lower case. Two: a field that contains it as typed, in upper case, in lower case or
 * capitalised. From three on: also a field that contains it in lower case once lower-cased itself.
 */
interface QueryForms {
  /** The field starts with one of these. */
  startForms: string[];
  /** The field contains one of these. */
  containedForms: string[];
  /** The lower-cased field contains this. */
  lowerForm?: string;
}

function queryForms(query: string): QueryForms {
  const upper = query.toUpperCase();
  const lower = query.toLowerCase();
  const characters = Array.from(query);
  if (characters.length < 2) return { startForms: [...new Set([upper, lower])], containedForms: [] };
  // From two characters on, a match at the start is also a match inside.
  const capitalised = characters[0].toUpperCase() + query.slice(characters[0].length);
  const containedForms = [...new Set([query, upper, lower, capitalised])];
  if (characters.length === 2) return { startForms: [], containedForms };
  // Every case form of an ASCII query lies in the lower-cased field as the lower-cased query.
  if (ASCII_ONLY.test(query)) return { startForms: [], containedForms: [], lowerForm: lower };
  return { startForms: [], containedForms, lowerForm: lower };
}

/** Tests a present, non-empty field text against one trimmed query. */
type FieldTest = (field: string) => boolean;

function compileQuery(query: string): FieldTest {
  const { startForms, containedForms, lowerForm } = queryForms(query);
  return (field) => {
    for (const form of startForms) if (field.startsWith(form)) return true;
    for (const form of containedForms) if (field.includes(form)) return true;
    return lowerForm !== undefined && field.toLowerCase().includes(lowerForm);
  };
}

function matchesCompiled(field: string | undefined, test: FieldTest): boolean {
  return !!field && test(field);
}

/** Whether the field text matches the query (already trimmed). */
export function matchesSearch(field: string | undefined, query: string): boolean {
  return matchesCompiled(field, compileQuery(query));
}

/** Positions per step of the index from a position in a packed text to its entry. */
const BLOCK_BITS = 6;

/**
 * Names in one text, one after the other: entry i is `text` from `starts[i]` up to `starts[i + 1]`.
 * From a list's second search on, `blocks[b]` is the last entry that starts at or before position
 * b * 64.
 */
interface PackedText {
  text: string;
  starts: Int32Array;
  blocks?: Int32Array;
}

/**
 * A list packed for its search: the names as typed and lower-cased, each kind in one text, and
 * the list's few distinct master tokens. A search scans the two texts with the engine's own string
 * search and touches no token but the ones it finds, and the entries under a master token only
 * when that one matches. Lists are replaced, not edited: a list is packed once, and again only if
 * it has grown since.
 */
interface PackedList {
  size: number;
  typed: PackedText;
  /** Made when a query first needs it. */
  lower?: PackedText;
  /** The distinct master tokens, as noted for the list or else read from its entries. */
  parents: readonly string[];
  /** Each entry's index into `parents`, -1 for none; only when read from the entries. */
  parentOf?: Int32Array;
  /** The entries under each master token, in order, made when one first matches. */
  parentEntries: (Int32Array | undefined)[];
  /** Set by the list's first search. */
  searched?: true;
}

const packedLists = new WeakMap<readonly SubToken[], PackedList>();

/** Master tokens noted for a list, with the list's size when noted. */
const notedParents = new WeakMap<readonly SubToken[], { size: number; parents: readonly string[] }>();

/**
 * Notes that every entry of `list` is listed under one of `masterTokens` (texts). The first search
 * of the list then tests only those texts, and reads the entries' master tokens only when one of
 * them matches. Noted once, when the list is made; an entry added later voids the note.
 */
export function noteListedUnder(list: readonly SubToken[], masterTokens: Iterable<string>): void {
  const parents = [...new Set(masterTokens)].filter((parent) => parent !== '');
  notedParents.set(list, { size: list.length, parents });
}

/** `blocks` of texts laid out at these starts (the last one is the end of the text). */
function blockIndex(starts: Int32Array): Int32Array {
  const count = starts.length - 1;
  const blocks = new Int32Array((starts[count] >> BLOCK_BITS) + 1);
  let entry = 0;
  for (let b = 0; b < blocks.length; b++) {
    const position = b << BLOCK_BITS;
    while (entry < count - 1 && starts[entry + 1] <= position) entry++;
    blocks[b] = entry;
  }
  return blocks;
}

function indexed(packed: PackedText): PackedText {
  if (!packed.blocks) packed.blocks = blockIndex(packed.starts);
  return packed;
}

function packTexts(texts: string[]): PackedText {
  const starts = new Int32Array(texts.length + 1);
  let at = 0;
  for (let i = 0; i < texts.length; i++) {
    starts[i] = at;
    at += texts[i].length;
  }
  starts[texts.length] = at;
  return { text: texts.join(''), starts };
}

/** The distinct master tokens of the entries, and each entry's index among them. */
function readParents(list: readonly SubToken[]): { parents: string[]; parentOf: Int32Array } {
  const parentOf = new Int32Array(list.length);
  const parents: string[] = [];
  const parentIndex = new Map<string, number>();
  for (let i = 0; i < list.length; i++) {
    const parent = list[i].parent;
    if (parent) {
      let p = parentIndex.get(parent);
      if (p === undefined) {
        p = parents.push(parent) - 1;
        parentIndex.set(parent, p);
      }
      parentOf[i] = p;
    } else {
      parentOf[i] = -1;
    }
  }
  return { parents, parentOf };
}

function packList(list: readonly SubToken[]): PackedList {
  const n = list.length;
  const starts = new Int32Array(n + 1);
  // One pass over the token objects for the names. The text grows by appending while each name is
  // at hand: on the phone's engine that is much quicker than collecting the names and joining them,
  // and one append per name (no separator) quicker again.
  let text = '';
  let at = 0;
  for (let i = 0; i < n; i++) {
    const name = list[i].name || '';
    text += name;
    starts[i] = at;
    at += name.length;
  }
  starts[n] = at;
  const typed = { text, starts };
  const noted = notedParents.get(list);
  if (noted && noted.size === n) return { size: n, typed, parents: noted.parents, parentEntries: [] };
  return { size: n, typed, ...readParents(list), parentEntries: [] };
}

function lowerOf(packed: PackedList): PackedText {
  if (!packed.lower) {
    const { typed } = packed;
    // Lower-casing never shortens a character: the whole text lower-cased keeps every entry in
    // place unless one grew ('İ'). Only a capital sigma lower-cases by what is around it (final or
    // not), and so differently next to the neighbouring names.
    const text = typed.text.toLowerCase();
    if (text.length === typed.text.length && !typed.text.includes('Σ')) packed.lower = { ...typed, text };
    else {
      const names = Array.from({ length: packed.size }, (_, i) => typed.text.slice(typed.starts[i], typed.starts[i + 1]));
      packed.lower = packTexts(names.map((name) => name.toLowerCase()));
    }
  }
  return packed.lower;
}

function packedListOf(list: readonly SubToken[]): PackedList {
  let packed = packedLists.get(list);
  if (!packed || packed.size !== list.length) {
    packed = packList(list);
    packedLists.set(list, packed);
  }
  return packed;
}

/** The entries, in order, that start with one of `forms` (one or two, as a query's start forms). */
function entriesStartingWith({ text, starts }: PackedText, forms: string[]): Int32Array {
  const last = starts.length - 1;
  const found = new Int32Array(last);
  let count = 0;
  const first = forms[0];
  const second = forms[forms.length - 1];
  const firstCode = first.charCodeAt(0);
  const secondCode = second.charCodeAt(0);
  for (let i = 0; i < last; i++) {
    const start = starts[i];
    const end = starts[i + 1];
    if (start === end) continue;
    const code = text.charCodeAt(start);
    if (code !== firstCode && code !== secondCode) continue;
    if (
      (code === firstCode && start + first.length <= end && text.startsWith(first, start)) ||
      (code === secondCode && start + second.length <= end && text.startsWith(second, start))
    ) {
      found[count++] = i;
    }
  }
  return found.subarray(0, count);
}

/** The entries, in order, whose text contains `part`. */
function entriesWith({ text, starts, blocks }: PackedText, part: string): Int32Array {
  const last = starts.length - 1;
  const found = new Int32Array(last);
  let count = 0;
  const length = part.length;
  let entry = 0;
  let at = text.indexOf(part);
  while (at !== -1) {
    // The entry that holds position `at`: the last one starting at or before it.
    if (blocks) {
      const block = blocks[at >> BLOCK_BITS];
      if (block > entry) entry = block;
      while (starts[entry + 1] <= at) entry++;
    } else if (starts[entry + 1] <= at) {
      // A first search has no block index yet: a galloping search, starts[low] <= at < starts[high].
      let low = entry + 1;
      let step = 1;
      let high = low + 1;
      while (high < last && starts[high] <= at) {
        low = high;
        step += step;
        high = low + step;
      }
      if (high > last) high = last;
      while (high - low > 1) {
        const middle = (low + high) >> 1;
        if (starts[middle] <= at) low = middle;
        else high = middle;
      }
      entry = low;
    }
    const end = starts[entry + 1];
    if (at + length <= end) {
      found[count++] = entry;
      at = text.indexOf(part, end);
    } else {
      at = text.indexOf(part, at + 1);
    }
  }
  return found.subarray(0, count);
}

/** Both ordered entry lists in one, in order, each entry once. */
function union(a: Int32Array, b: Int32Array): Int32Array {
  if (a.length === 0) return b;
  if (b.length === 0) return a;
  const out = new Int32Array(a.length + b.length);
  let i = 0;
  let j = 0;
  let k = 0;
  while (i < a.length && j < b.length) {
    const x = a[i];
    const y = b[j];
    if (x <= y) {
      out[k++] = x;
      i++;
      if (x === y) j++;
    } else {
      out[k++] = y;
      j++;
    }
  }
  while (i < a.length) out[k++] = a[i++];
  while (j < b.length) out[k++] = b[j++];
  return out.subarray(0, k);
}

/**
 * The entries, in order, under any of the given master tokens (indexes into `parents`). The
 * entries of those not met before are found in one pass for all of them.
 */
function entriesUnder(packed: PackedList, matched: number[], list: readonly SubToken[]): Int32Array {
  const { parentEntries, parentOf, parents, size } = packed;
  const pending = matched.filter((p) => !parentEntries[p]);
  if (pending.length > 0) {
    const found = pending.map(() => new Int32Array(size));
    const counts = pending.map(() => 0);
    if (parentOf) {
      for (let i = 0; i < size; i++) {
        const parent = parentOf[i];
        for (let j = 0; j < pending.length; j++) if (parent === pending[j]) found[j][counts[j]++] = i;
      }
    } else {
      const texts = pending.map((p) => parents[p]);
      for (let i = 0; i < size; i++) {
        const parent = list[i].parent;
        for (let j = 0; j < texts.length; j++) {
          if (parent === texts[j]) {
            found[j][counts[j]++] = i;
            break;
          }
        }
      }
    }
    pending.forEach((p, j) => (parentEntries[p] = found[j].slice(0, counts[j])));
  }
  let entries: Int32Array = new Int32Array(0);
  for (const p of matched) entries = union(entries, parentEntries[p]!);
  return entries;
}

/** Top-level entries whose name or master token matches; children are not searched. */
export function searchSubTokenList(query: string, list: SubToken[]): SubToken[] {
  const trimmed = query.trim();
  if (trimmed === '') return list;
  const forms = queryForms(trimmed);
  const packed = packedListOf(list);
  // A first search does only what it needs; a list searched again gets its block indexes.
  const again = packed.searched;
  packed.searched = true;
  const typed = again ? indexed(packed.typed) : packed.typed;
  let hits: Int32Array = new Int32Array(0);
  if (forms.startForms.length > 0) hits = entriesStartingWith(typed, forms.startForms);
  for (const form of forms.containedForms) hits = union(hits, entriesWith(typed, form));
  if (forms.lowerForm !== undefined) {
    const lower = again ? indexed(lowerOf(packed)) : lowerOf(packed);
    hits = union(hits, entriesWith(lower, forms.lowerForm));
  }
  // The few master-token texts are each tested once.
  const test = compileQuery(trimmed);
  const matched: number[] = [];
  for (let p = 0; p < packed.parents.length; p++) if (test(packed.parents[p])) matched.push(p);
  if (matched.length > 0) hits = union(hits, entriesUnder(packed, matched, list));
  const found: SubToken[] = new Array(hits.length);
  for (let k = 0; k < hits.length; k++) found[k] = list[hits[k]];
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
