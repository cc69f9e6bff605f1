/** Anything a DropdownSelect lists; the name "DEFAULT" stands for no choice. */
export interface Named {
  name: string;
}

/**
 * The entries of an open drop-down: the list, without the chosen entry itself
 * when `removeItems` is set, and with the no-choice item first while a real item
 * is chosen.
 */
export function dropdownEntries<T extends Named>(
  chosen: T,
  list: readonly T[],
  removeItems: boolean,
  defaultContentShow: T | undefined,
): T[] {
  const entries = [...list];
  if (removeItems) {
    // The same entry, not an equal copy.
    const at = entries.indexOf(chosen);
    if (at >= 0) entries.splice(at, 1);
  }
  if (defaultContentShow !== undefined && chosen.name !== 'DEFAULT') entries.unshift(defaultContentShow);
  return entries;
}
