// The browser has WebCrypto of its own.
export function loadQuickCrypto(): undefined {
  return undefined;
}

export function installNativeCrypto(): boolean {
  return false;
}
