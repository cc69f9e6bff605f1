// The phone's back button is the navigator's own; nothing to guard.
export function installBackGuard(): void {}

export function sealEarlierEntries(): void {}
