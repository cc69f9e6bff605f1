// Which token rows are expanded, and how tall each kind of row is drawn: kept for a whole list, so
// that the list can tell the height of rows it has not drawn yet.
import { createContext } from 'react';

import type { SubToken, TransferCodeResult } from '@/api/types';

import { tokenRowKey as rowKey } from './homeList';
import { transferCodeShown } from './lifetime';

/** A row as drawn: its text alone, or with a transfer code strip under it. */
export type RowKind = 'plain' | 'strip';

/** Heights until a row of the kind has been drawn and measured. */
export const ESTIMATED_ROW_HEIGHTS: Record<RowKind, number> = { plain: 92, strip: 150 };

/** What a list's expansion holds at one time; replaced, never changed, so that it can be compared. */
export interface ExpansionState {
  open: ReadonlySet<string>;
  heights: Readonly<Partial<Record<RowKind, number>>>;
}

/** The height a row of `kind` is drawn with: as measured, or estimated until then. */
export function heightOf(state: ExpansionState, kind: RowKind): number {
  return state.heights[kind] ?? ESTIMATED_ROW_HEIGHTS[kind];
}

/**
 * The expanded rows of one list and the measured height of each kind of row. Collapsing a row
 * collapses everything under it, so that its children start collapsed when drawn again.
 */
export class TreeExpansion {
  private state: ExpansionState = { open: new Set(), heights: {} };
  private listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly current = () => this.state;

  isOpen(key: string): boolean {
    return this.state.open.has(key);
  }

  toggle(token: SubToken): void {
    const open = new Set(this.state.open);
    const key = rowKey(token);
    if (!open.has(key)) open.add(key);
    else {
      const close = (node: SubToken) => {
        open.delete(rowKey(node));
        for (const child of node.children ?? []) close(child);
      };
      close(token);
    }
    this.update({ ...this.state, open });
  }

  /** Collapses every row that is not in `rows` (or under an expanded one of them): rows drawn anew start collapsed. */
  keepOnly(rows: readonly SubToken[]): void {
    const { open } = this.state;
    if (open.size === 0) return;
    const kept = new Set<string>();
    const visit = (node: SubToken) => {
      const key = rowKey(node);
      if (!open.has(key)) return;
      kept.add(key);
      for (const child of node.children ?? []) visit(child);
    };
    for (const row of rows) visit(row);
    if (kept.size !== open.size) this.update({ ...this.state, open: kept });
  }

  /** Whether a row of this kind should report its height: until one has. */
  wantsHeight(kind: RowKind): boolean {
    return this.state.heights[kind] === undefined;
  }

  measured(kind: RowKind, height: number): void {
    if (height > 0 && this.state.heights[kind] !== height) this.update({ ...this.state, heights: { ...this.state.heights, [kind]: height } });
  }

  private update(state: ExpansionState): void {
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}

/** The list's expansion; rows outside any list keep one of their own. */
export const TreeExpansionContext = createContext<TreeExpansion | null>(null);

/** A row's kind at `now`: the strip shows while the token's transfer code is valid. */
export function rowKind(token: SubToken, code: TransferCodeResult | undefined, now: number): RowKind {
  return transferCodeShown(code, token.creation, token.expiration, now) ? 'strip' : 'plain';
}

export interface RowLayouts {
  lengths: Float64Array;
  offsets: Float64Array;
}

export interface LayoutInputs {
  expansion: ExpansionState;
  /** Whether the row's master token is known; a row without one takes no room. */
  resolves: (token: SubToken) => boolean;
  codeOf: (token: SubToken) => TransferCodeResult | undefined;
  now: number;
}

/** The height and offset of each top-level row, with the rows expanded under it. */
export function rowLayouts(rows: readonly SubToken[], { expansion, resolves, codeOf, now }: LayoutInputs): RowLayouts {
  const height = (token: SubToken): number => {
    if (!resolves(token)) return 0;
    let total = heightOf(expansion, rowKind(token, codeOf(token), now));
    if (expansion.open.has(rowKey(token))) for (const child of token.children ?? []) total += height(child);
    return total;
  };
  const lengths = new Float64Array(rows.length);
  const offsets = new Float64Array(rows.length);
  let at = 0;
  for (let i = 0; i < rows.length; i++) {
    lengths[i] = height(rows[i]);
    offsets[i] = at;
    at += lengths[i];
  }
  return { lengths, offsets };
}
