// Answers as a deployed kestrin server writes them: empty members left out, empty lists as null.

/** A list, or null when it is empty. */
export function listOrNull<T>(list: readonly T[]): T[] | null {
  return list.length === 0 ? null : [...list];
}

/** The member `{ [key]: value }`, or nothing when the value is empty ("" or 0). */
export function unlessEmpty<K extends string, V extends string | number>(key: K, value: V): { [P in K]?: V } {
  return (value === '' || value === 0 ? {} : { [key]: value }) as { [P in K]?: V };
}
