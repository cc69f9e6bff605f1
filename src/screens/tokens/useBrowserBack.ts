/**
 * On the phone the system back already leaves a screen through the stack; this hook matters
 * only in the browser build (see the .web twin).
 */
export function useBrowserBack(_onBack: () => void): void {}
