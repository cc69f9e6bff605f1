import { lazy } from 'react';

// The signed-in shell and every screen behind it come as a chunk of their own in the browser
// build, fetched while the unlock screen waits for the password: the first screen does not wait
// for their code. On the phones the chunk is part of the one bundle.

export const loadSignedInShell = () => import('./SignedInShell');

export const LazySignedInShell = lazy(() => loadSignedInShell().then((module) => ({ default: module.SignedInShell })));
