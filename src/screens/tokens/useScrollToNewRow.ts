import { type RefObject, useEffect, useRef } from 'react';
import type { FlatList } from 'react-native';

import type { SubToken, TransferCodeResult } from '@/api/types';

/** Whether the row is the token or holds it among its children. */
function holds(row: SubToken, momID: string): boolean {
  return row.momID === momID || (row.children ?? []).some((child) => holds(child, momID));
}

interface FocusEvents {
  addListener(event: 'focus', listener: () => void): () => void;
}

/**
 * After a creation, when Home comes back into view, scrolls its list to the new token's row (the
 * newest transfer code's), so that the row and its code are in view. Gives the list's handler for
 * a row not laid out yet.
 */
export function useScrollToNewRow(
  list: RefObject<FlatList<SubToken> | null>,
  rows: SubToken[],
  transferCodeList: TransferCodeResult[],
  navigation: FocusEvents,
) {
  const pending = useRef<string | undefined>(undefined);
  const known = useRef(transferCodeList.length);
  const latestRows = useRef(rows);
  useEffect(() => {
    latestRows.current = rows;
  });
  useEffect(() => {
    if (transferCodeList.length > known.current) pending.current = transferCodeList[transferCodeList.length - 1].momID;
    known.current = transferCodeList.length;
  }, [transferCodeList]);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const scroll = () => {
      const momID = pending.current;
      if (momID === undefined) return;
      const index = latestRows.current.findIndex((row) => holds(row, momID));
      if (index < 0) return;
      pending.current = undefined;
      list.current?.scrollToIndex({ index, viewPosition: 0, animated: true });
    };
    // Once the screen above has gone and the list is laid out again.
    const stop = navigation.addListener('focus', () => {
      clearTimeout(timer);
      timer = setTimeout(scroll, 0);
    });
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [navigation, list]);

  /** A row beyond those laid out: jump near it, then to it. */
  return ({ index, averageItemLength }: { index: number; averageItemLength: number }) => {
    list.current?.scrollToOffset({ offset: index * averageItemLength, animated: false });
    setTimeout(() => list.current?.scrollToIndex({ index, viewPosition: 0, animated: true }), 50);
  };
}
