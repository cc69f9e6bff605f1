/** What the root waits for before it draws. */
export interface AppFonts {
  /** The faces the first screen needs can be drawn. */
  firstReady: boolean;
  /** Every face the signed-in screens need can be drawn too. */
  allReady: boolean;
}
