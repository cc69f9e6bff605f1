// What the shell does with the lists handed to its setters: stores each one, tells the user at
// once when that failed (with "Try again"), and keeps the list in memory meanwhile. A master
// token the app received is never left live on its server unlisted: one that is still not
// stored when the app locks, or that leaves the list in memory before it was ever stored, is
// revoked.
import { platform } from '@/platform';
import { revokeMasterTokens } from '@/state/masterTokenRevocation';
import type { DomainAddress, ListSaveResult, MasterToken } from '@/state/types';
import { type ListSecret, type ListWriteOutcome, localStoreDomainList, localStoreIdentitiesList } from '@/vault';

export type ListName = 'masterTokens' | 'domains';

export const NOT_SAVED_TEXTS: Readonly<Record<ListName, string>> = {
  masterTokens:
    'Your providers could not be saved on this device. The app keeps them until it is locked; a provider added since then is signed out when it locks.',
  domains: 'Your servers could not be saved on this device. The app keeps them until it is locked.',
};
export const TRY_AGAIN = 'Try again';

interface Held<T> {
  list: T[];
  /** The secret it goes under; none while the first load hands over what it read. */
  secret?: ListSecret;
}

const textsOf = (list: readonly MasterToken[]) => new Set(list.map((m) => m.masterToken));

export class ListSaver {
  private closed = false;
  private masterTokens: Held<MasterToken>;
  private domains: Held<DomainAddress>;
  /** Master tokens of the list last stored, or read from the store. */
  private stored: Set<string>;
  /** Lists whose last write did not land. */
  private readonly unsaved = new Set<ListName>();
  /** Lists the user is being told about now. */
  private readonly telling = new Set<ListName>();

  /** Starts with lists as read from the store. */
  constructor(masterTokens: MasterToken[] = [], domains: DomainAddress[] = []) {
    this.masterTokens = { list: masterTokens };
    this.domains = { list: domains };
    this.stored = textsOf(masterTokens);
  }

  /**
   * A master-token list handed to the setter, now in memory: `secret` when it is to be stored,
   * none when the load read it from the store. Master tokens that were never stored and are not
   * in it any more are revoked.
   */
  holdMasterTokens(list: MasterToken[], secret?: ListSecret): void {
    const kept = textsOf(list);
    const lost = this.masterTokens.list.filter((m) => !this.stored.has(m.masterToken) && !kept.has(m.masterToken));
    this.masterTokens = { list, secret };
    if (secret === undefined) this.stored = kept;
    this.revoke(lost);
    // Nothing stores a list any more once the app locks.
    if (this.closed) this.revoke(this.unstoredMasterTokens());
  }

  /** Whether the app has locked: nothing is stored any more. */
  get isClosed(): boolean {
    return this.closed;
  }

  holdDomains(list: DomainAddress[], secret?: ListSecret): void {
    this.domains = { list, secret };
  }

  /** Stores the list; a failure is told to the user, who can try again. */
  async save(name: ListName, secret: ListSecret): Promise<ListSaveResult> {
    if (this.closed) return 'failed';
    const outcome = await this.write(name, secret);
    if (outcome === 'stored') return 'stored';
    // A dropped write (stores reset, password retired) needs no word: the app restarts or locks.
    if (outcome === 'failed' && !this.closed) this.tell(name);
    return 'failed';
  }

  /**
   * The app locks: one more try for each list whose last write failed (or has not gone out
   * yet), then every master token that is still not stored is revoked. Later lists are not
   * stored.
   */
  close(): Promise<void> | undefined {
    if (this.closed) return undefined;
    this.closed = true;
    // Nothing left to do: the lock goes on at once.
    if (this.unsaved.size === 0 && this.unstoredMasterTokens().length === 0) return undefined;
    return this.lastTry();
  }

  private async lastTry(): Promise<void> {
    const names = new Set(this.unsaved);
    // A list handed over whose write has not gone out yet.
    if (this.unstoredMasterTokens().length > 0) names.add('masterTokens');
    await Promise.all(
      [...names].map((name) => {
        const { secret } = name === 'masterTokens' ? this.masterTokens : this.domains;
        return secret === undefined ? undefined : this.write(name, secret);
      }),
    );
    await this.revokeNow(this.unstoredMasterTokens());
  }

  private async write(name: ListName, secret: ListSecret): Promise<ListWriteOutcome> {
    const list = name === 'masterTokens' ? this.masterTokens.list : this.domains.list;
    const outcome =
      name === 'masterTokens'
        ? await localStoreIdentitiesList(list as MasterToken[], secret)
        : await localStoreDomainList(list as DomainAddress[], secret);
    if (outcome === 'stored') {
      if (name === 'masterTokens') this.stored = textsOf(list as MasterToken[]);
      this.unsaved.delete(name);
    } else {
      this.unsaved.add(name);
    }
    return outcome;
  }

  private tell(name: ListName): void {
    if (this.telling.has(name)) return;
    this.telling.add(name);
    platform.alerts.show('Error', NOT_SAVED_TEXTS[name], [
      { text: 'OK', style: 'cancel', onPress: () => this.telling.delete(name) },
      {
        text: TRY_AGAIN,
        onPress: () => {
          this.telling.delete(name);
          const { secret } = name === 'masterTokens' ? this.masterTokens : this.domains;
          if (secret !== undefined) void this.save(name, secret);
        },
      },
    ]);
  }

  private unstoredMasterTokens(): MasterToken[] {
    return this.masterTokens.list.filter((m) => !this.stored.has(m.masterToken));
  }

  private revoke(masterTokens: MasterToken[]): void {
    if (masterTokens.length > 0) void this.revokeNow(masterTokens);
  }

  private async revokeNow(masterTokens: MasterToken[]): Promise<void> {
    if (masterTokens.length === 0) return;
    // Nothing is forgotten without a try; failures are logged there.
    await revokeMasterTokens(masterTokens, true, this.domains.list);
    masterTokens.forEach((m) => this.stored.delete(m.masterToken));
  }
}
