/** The phone shows its own alert dialogs; only the browser build draws one (AlertHost.web.tsx). */
export function AlertHost(): null {
  return null;
}
