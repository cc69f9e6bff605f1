// The signed-in state for the screens: read it with `useMyContext()`, change it with its actions.
export { NOT_SAVED_TEXTS, TRY_AGAIN } from './listSaver';
export { MY_CONTEXT_DEFAULTS, MyContext, type MyContextValue, useMyContext } from './MyContext';
export { SignedInStoreProvider, useSignedInStore } from './SignedInStoreProvider';
export { type SignedInActions, type SignedInLists, SignedInStore } from './signedInStore';
