// The phone app is never inside another page.
export function refuseForeignFrame(): boolean {
  return false;
}
