import type { Insets, ViewStyle } from 'react-native';

/** How far a control's touch area reaches past what it draws, per side or on every side. */
export type TouchReach = Insets | number;

function sides(insets: TouchReach): Required<Insets> {
  if (typeof insets === 'number') return { top: insets, bottom: insets, left: insets, right: insets };
  const { top = 0, bottom = 0, left = 0, right = 0 } = insets;
  return { top, bottom, left, right };
}

/**
 * Widens a pressable's touch area by `reach` with padding, and takes the same amount back
 * with negative margins, so the control takes only the room it draws (plus its own `padding`).
 * Unlike `hitSlop`, which the browser build ignores, this gives the same touch area in both builds.
 */
export function touchReachStyle(reach: TouchReach, padding: TouchReach = 0): ViewStyle {
  const r = sides(reach);
  const p = sides(padding);
  return {
    paddingTop: p.top + r.top,
    paddingBottom: p.bottom + r.bottom,
    paddingLeft: p.left + r.left,
    paddingRight: p.right + r.right,
    marginTop: -r.top,
    marginBottom: -r.bottom,
    marginLeft: -r.left,
    marginRight: -r.right,
  };
}
