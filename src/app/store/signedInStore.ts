// The signed-in state: the lists held in memory while the app is unlocked, and the actions that
// change them. Each action says what it does and can be awaited: `replaceMasterTokens` stores
// the list and synchronises the tokens with it, `replaceDomains` stores the list, `syncTokens`
// fetches every provider's tokens; each resolves to whether what it had to store was stored.
// The other setters change the memory only.
import { reset } from '@/state/reset';
import { updateSubTokenList } from '@/state/subTokenList';
import type {
  ConnectionError,
  DomainAddress,
  ListSaveResult,
  MasterToken,
  SubToken,
  TransferCodeResult,
} from '@/state/types';
import { type LearnedExpiries, learnUnknownExpiries, withLearnedExpiries } from '@/state/unknownExpiry';
import { closeListWrites, listWritesSettled } from '@/vault/listWrites';
import type { ListSecret } from '@/vault/unlockSecret';

import { type ListName, ListSaver } from './listSaver';

export interface SignedInLists {
  masterTokenList: MasterToken[];
  /** Every token fetched for the master tokens, oldest first. */
  subTokenList: SubToken[];
  /** True while no provider has been added; unset (undefined) outside the shell. */
  firstSetup: boolean | undefined;
  domainList: DomainAddress[];
  /** Providers whose tokens failed to load in the last synchronisation. */
  connectionErrors: ConnectionError[];
  /** Transfer codes of the tokens created since the app was unlocked. */
  transferCodeList: TransferCodeResult[];
}

export interface SignedInActions {
  /**
   * Holds the list, stores it encrypted and synchronises the tokens with it. Resolves once the
   * list is stored, or failed to be (the user is told, with "Try again", and it stays in memory);
   * the synchronisation goes on by itself.
   */
  replaceMasterTokens(list: MasterToken[]): Promise<ListSaveResult>;
  /** Holds the list and stores it encrypted; resolves as `replaceMasterTokens` does. */
  replaceDomains(list: DomainAddress[]): Promise<ListSaveResult>;
  /**
   * Fetches every provider's tokens with the lists held now and replaces the token list and the
   * connection errors (a provider that fails keeps its tokens, marked as not current). Master
   * tokens whose expiry is not known are introspected again; expiries learned are filled in and
   * stored. Never fails; resolves to 'failed' only when the learned expiries were not stored.
   */
  syncTokens(): Promise<ListSaveResult>;
  /** Fills learned expiries into the master-token list held now, and stores it when that changed it. */
  fillInExpiries(learned: LearnedExpiries): Promise<ListSaveResult>;
  setSubTokenList(list: SubToken[]): void;
  setConnectionErrors(list: ConnectionError[]): void;
  setTransferCodeList(list: TransferCodeResult[]): void;
  /** Remembers the transfer code of a token just created. */
  addTransferCode(code: TransferCodeResult): void;
  setFirstSetup(firstSetup: boolean): void;
  /**
   * Forgets everything: first closes the stores (no list is written from here on), then waits
   * for the write under way to end, then revokes `unrevoked`, empties the lists, resets the
   * stores and sets the first-run flag. Failures are only logged.
   */
  resetApp(unrevoked: MasterToken[]): Promise<void>;
  /** The lists as they are now, for flows that outlive a render. */
  listsNow(): SignedInLists;
}

const EMPTY_LISTS: SignedInLists = {
  masterTokenList: [],
  subTokenList: [],
  firstSetup: true,
  domainList: [],
  connectionErrors: [],
  transferCodeList: [],
};

interface DueWrite {
  secret: ListSecret;
  written: Promise<ListSaveResult>;
}

export class SignedInStore implements SignedInActions {
  private lists: SignedInLists;
  private readonly listeners = new Set<() => void>();
  private readonly saver: ListSaver;
  /** The secret replacements are stored under; none while the load hands over what it read. */
  private writeSecret: ListSecret | undefined;
  /** The actions alone, bound to this store, for the screens. */
  readonly actions: SignedInActions;
  /** The next write of each list, made once the step that replaced the list is done. */
  private readonly due = new Map<ListName, DueWrite>();

  /** `initial` lists count as read from the store; first setup is pending unless given. */
  constructor(initial: Partial<SignedInLists> = {}) {
    this.lists = { ...EMPTY_LISTS, ...initial };
    this.saver = new ListSaver(this.lists.masterTokenList, this.lists.domainList);
    this.actions = {
      replaceMasterTokens: this.replaceMasterTokens,
      replaceDomains: this.replaceDomains,
      syncTokens: this.syncTokens,
      fillInExpiries: this.fillInExpiries,
      setSubTokenList: this.setSubTokenList,
      setConnectionErrors: this.setConnectionErrors,
      setTransferCodeList: this.setTransferCodeList,
      addTransferCode: this.addTransferCode,
      setFirstSetup: this.setFirstSetup,
      resetApp: this.resetApp,
      listsNow: this.listsNow,
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly listsNow = (): SignedInLists => this.lists;

  /**
   * From now on replacements are stored under `secret` (a password, or the unlock secret);
   * without one (before the lists are loaded, or while locked) they are only held, as lists
   * read from the store.
   */
  allowWrites(secret: ListSecret | undefined): void {
    this.writeSecret = secret;
  }

  /** The app locks: one last try for lists that were not stored, then nothing is stored any more. */
  close(): Promise<void> | undefined {
    return this.saver.close();
  }

  readonly replaceMasterTokens = (list: MasterToken[]): Promise<ListSaveResult> => {
    this.update({ masterTokenList: list });
    const secret = this.writeSecret;
    this.saver.holdMasterTokens(list, secret);
    return this.store('masterTokens', secret);
  };

  readonly replaceDomains = (list: DomainAddress[]): Promise<ListSaveResult> => {
    this.update({ domainList: list });
    const secret = this.writeSecret;
    this.saver.holdDomains(list, secret);
    return this.store('domains', secret);
  };

  readonly syncTokens = async (): Promise<ListSaveResult> => {
    const { masterTokenList, domainList, subTokenList } = this.lists;
    const [, learned] = await Promise.all([
      updateSubTokenList(masterTokenList, this.setSubTokenList, domainList, this.setConnectionErrors, subTokenList),
      learnUnknownExpiries(masterTokenList, domainList),
    ]);
    return learned.size > 0 ? this.fillInExpiries(learned) : 'stored';
  };

  readonly fillInExpiries = (learned: LearnedExpiries): Promise<ListSaveResult> => {
    const now = this.lists.masterTokenList;
    const filled = withLearnedExpiries(now, learned);
    const changed = filled.some((record, index) => record !== now[index]);
    return changed ? this.replaceMasterTokens(filled) : Promise.resolve('stored');
  };

  readonly setSubTokenList = (subTokenList: SubToken[]): void => this.update({ subTokenList });
  readonly setConnectionErrors = (connectionErrors: ConnectionError[]): void => this.update({ connectionErrors });
  readonly setTransferCodeList = (transferCodeList: TransferCodeResult[]): void => this.update({ transferCodeList });
  readonly addTransferCode = (code: TransferCodeResult): void =>
    this.update({ transferCodeList: [...this.lists.transferCodeList, code] });
  readonly setFirstSetup = (firstSetup: boolean): void => this.update({ firstSetup });

  readonly resetApp = async (unrevoked: MasterToken[]): Promise<void> => {
    closeListWrites();
    await listWritesSettled();
    const emptyMasterTokens = (list: MasterToken[]) => {
      this.update({ masterTokenList: list });
      // Master tokens that were never stored are revoked as they leave the list.
      this.saver.holdMasterTokens(list, this.writeSecret);
    };
    await reset(unrevoked, this.setSubTokenList, emptyMasterTokens, this.setFirstSetup, this.lists.domainList);
  };

  private update(change: Partial<SignedInLists>): void {
    this.lists = { ...this.lists, ...change };
    this.listeners.forEach((listener) => listener());
  }

  private store(name: ListName, secret: ListSecret | undefined): Promise<ListSaveResult> {
    // The load hands over what it read from the store, or stored itself.
    if (secret === undefined) return Promise.resolve('stored');
    if (this.saver.isClosed) return Promise.resolve('failed');
    const due = this.due.get(name);
    if (due) {
      due.secret = secret;
      return due.written;
    }
    const write: DueWrite = { secret, written: Promise.resolve('failed') };
    // Replacements made in one step are written once, after it: the list held then goes out,
    // and a master-token list is synchronised with the domains held then.
    write.written = Promise.resolve().then(() => {
      this.due.delete(name);
      const written = this.saver.save(name, write.secret);
      if (name === 'masterTokens') void this.syncTokens();
      return written;
    });
    this.due.set(name, write);
    return write.written;
  }
}
