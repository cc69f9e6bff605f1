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

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  /** Serialised as JSON when present. */
  body?: unknown;
  timeoutMs: number;
  /** Throws for an address the request may not be redirected to; without it, every redirect is refused. */
  assertAllowedUrl?: (url: string) => void;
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

export interface Platform {
  secureStore: SecureStore;
  keyValueStore: KeyValueStore;
  randomBytes: RandomBytes;
  log: Log;
  clock: Clock;
  http: Http;
  alerts: Alerts;
  browser: Browser;
  deviceName: DeviceName;
  restart: Restart;
  appVisibility: AppVisibility;
  clipboard: Clipboard;
}
