// The usage calendar's keyboard: which day a key moves to.

/**
 * The day (index, oldest first) that `key` moves to from day `from` of `count`: a day up or down,
 * a week left or right, the first or last day on Home and End; undefined for other keys and for
 * moves past either end.
 */
export function dayAfterKey(from: number, key: string, count: number): number | undefined {
  const step: Record<string, number> = { ArrowUp: -1, ArrowDown: 1, ArrowLeft: -7, ArrowRight: 7 };
  let next: number;
  if (key === 'Home') next = 0;
  else if (key === 'End') next = count - 1;
  else if (key in step) next = from + step[key];
  else return undefined;
  return next >= 0 && next < count && next !== from ? next : undefined;
}
