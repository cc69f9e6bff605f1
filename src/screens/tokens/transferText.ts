// The transfer screen's text, with the code's real validity.

/** "5 minutes", "1 minute", "45 seconds": whole minutes as minutes, anything else in seconds. */
export function validityText(seconds: number): string {
  if (seconds >= 60 && seconds % 60 === 0) {
    const minutes = seconds / 60;
    return minutes === 1 ? '1 minute' : `${minutes} minutes`;
  }
  return seconds === 1 ? '1 second' : `${seconds} seconds`;
}

/** The paragraph above the code; without a known validity it names none. */
export function transferText(tokenName: string, validSeconds: number | undefined): string {
  const validity = validSeconds !== undefined && validSeconds > 0 ? ` Valid for ${validityText(validSeconds)}.` : '';
  return `Transfer ${tokenName} to another device.${validity} You can’t generate another one!`;
}
