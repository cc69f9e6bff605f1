// Small interfaces over the phone's services. Logic and screens reach the
// platform only through these, so tests swap in the fakes of ./fakes.

/** Secure text store (keychain / keystore on the phone). */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** Persistent, unencrypted text store. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Plain short lines; never a password, token, code or derived key. */
export interface Log {
  info(message: string, error?: unknown): void;
  warn(message: string, error?: unknown): void;
  error(message: string, error?: unknown): void;
}

export interface Clock {
  /** Milliseconds since 1970. */
  now(): number;
}

export type RandomBytes = (length: number) => Uint8Array;

/** Argon2id (version 1.3, RFC 9106). */
export interface Argon2idRequest {
  password: Uint8Array;
  salt: Uint8Array;
  /** Memory in KiB. */
  m: number;
  /** Passes. */
  t: number;
  /** Lanes. */
  p: number;
  /** Output length in bytes. */
  dkLen: number;
  /** Optional secret key (K). */
  secret?: Uint8Array;
  /** Optional associated data (X). */
  associatedData?: Uint8Array;
}

/** Key derivation: native and off the JS thread on the phone, JS in the browser. */
export interface Kdf {
  argon2id(request: Argon2idRequest): Promise<Uint8Array>;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  /** Serialised as JSON when present. */
  body?: unknown;
  timeoutMs: number;
  /** Throws for an address the request may not be redirected to; without it, every redirect is refused. */
  assertAllowedUrl?: (url: string) => void;
  /** Largest answer read, in bytes of decompressed body; 8 MiB when left out. */
  maxAnswerBytes?: number;
}

/**
 * Resolves with the parsed JSON answer, or undefined for a success without a body (204, empty 200);
 * rejects on time-out, non-2xx status or a body that is not JSON.
 */
export interface Http {
  request(req: HttpRequest): Promise<unknown>;
}

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** A modal dialog with a title, a text and buttons; pressing any button closes it. */
export interface Alerts {
  show(title: string, message: string, buttons: AlertButton[]): void;
}

/** Opens a link in the device's browser (a new tab in the browser build). */
export interface Browser {
  open(url: string): Promise<void>;
}

export interface DeviceName {
  /** The device's name as the user set it, or null when the platform gives none. */
  get(): string | null;
}

/** The system clipboard. */
export interface Clipboard {
  setText(text: string): Promise<void>;
}

/** Starts the app afresh, dropping everything held in memory. */
export interface Restart {
  restart(): Promise<void>;
}

/** Whether the app is in front: the phone's foreground, or a visible browser tab. */
export interface AppVisibility {
  /** Calls `listener` with false when the app goes to the background, true when it comes back. */
  subscribe(listener: (visible: boolean) => void): () => void;
}

export type TabLockOutcome = 'held' | 'busy';

/**
 * One unlocked copy of the app at a time: in the browser every tab of the origin shares the
 * stores, and a tab holding an old password could write a list back after a password change
 * in another. The phone runs one copy, which always holds it.
 */
export interface TabLock {
  /** Holds the lock unless another tab does; `onLost` runs when another tab takes it over. */
  acquire(onLost: () => void): Promise<TabLockOutcome>;
  /** Takes the lock from the tab that holds it, which then locks itself. */
  takeOver(onLost: () => void): Promise<void>;
  /** Lets the lock go (the app locked). */
  release(): void;
  /**
   * Runs `section` while no other tab runs one of its own: list writes, password changes, and
   * the check of the password that a tab makes once it holds the lock. A tab that takes over
   * thus waits for the other tab's running change and queued writes.
   */
  whileStoresHeld<T>(section: () => Promise<T>): Promise<T>;
}

export interface Platform {
  secureStore: SecureStore;
  keyValueStore: KeyValueStore;
  randomBytes: RandomBytes;
  kdf: Kdf;
  log: Log;
  clock: Clock;
  http: Http;
  alerts: Alerts;
  browser: Browser;
  deviceName: DeviceName;
  restart: Restart;
  appVisibility: AppVisibility;
  clipboard: Clipboard;
  tabLock: TabLock;
}
