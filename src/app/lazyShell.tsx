import { lazy, useEffect } from 'react';

// The signed-in shell and every screen behind it come as a chunk of their own in the browser
// build, fetched while the unlock screen waits for the password: the first screen does not wait
// for their code. On the phones the chunk is part of the one bundle.

type ShellModule = typeof import('./SignedInShell');

let loaded: ShellModule | undefined;

export const loadSignedInShell = (): Promise<ShellModule> =>
  import('./SignedInShell').then((module) => {
    loaded = module;
    return module;
  });

const WhenLoaded = lazy(() => loadSignedInShell().then((module) => ({ default: module.SignedInShell })));

/**
 * The shell, drawn at once when its code is there (as after the fetch below): React holds a
 * suspended part's stand-in for a while after its code arrives, which would delay every unlock.
 */
export function LazySignedInShell() {
  if (loaded) return <loaded.SignedInShell />;
  return <WhenLoaded />;
}

/** Fetches the shell's code once the first screen has been drawn (`drawn`), after its frame. */
export function usePrefetchedShell(drawn: boolean): void {
  useEffect(() => {
    if (!drawn) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void loadSignedInShell(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawn]);
}
