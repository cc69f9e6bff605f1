/** What a tick box adds so that Space toggles it: nothing on the phones, which have no Space key for it. */
export function spaceToggles(_toggle: () => void): object {
  return {};
}
