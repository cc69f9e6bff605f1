// In-memory stand-ins for the platform services, for tests and benchmarks.
import { webcrypto } from 'crypto';

import { jsKdf } from './argon2Js';
import { platform, setPlatform } from './index';
import type {
  AlertButton,
  Alerts,
  AppVisibility,
  Argon2idRequest,
  Browser,
  Clipboard,
  Clock,
  DeviceName,
  Http,
  HttpRequest,
  Kdf,
  KeyValueStore,
  Log,
  Platform,
  Restart,
  SecureStore,
  TabLock,
  TabLockOutcome,
} from './types';

export type StoreOp = 'get' | 'set' | 'remove' | 'clear';

/** Returns an error to make that call fail, or undefined to let it through. */
export type FailureRule = (op: StoreOp, key: string | undefined) => Error | undefined;

class MemoryMap {
  readonly data = new Map<string, string>();
  /** Every write, in order: [op, key]. */
  readonly writes: [StoreOp, string | undefined][] = [];
  failWhen: FailureRule = () => undefined;

  protected check(op: StoreOp, key?: string): void {
    const error = this.failWhen(op, key);
    if (error) throw error;
    if (op !== 'get') this.writes.push([op, key]);
  }
}

export class MemorySecureStore extends MemoryMap implements SecureStore {
  async getItem(key: string) {
    this.check('get', key);
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.check('set', key);
    this.data.set(key, value);
  }
  async deleteItem(key: string) {
    this.check('remove', key);
    this.data.delete(key);
  }
}

export class MemoryKeyValueStore extends MemoryMap implements KeyValueStore {
  async getItem(key: string) {
    this.check('get', key);
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.check('set', key);
    this.data.set(key, value);
  }
  async removeItem(key: string) {
    this.check('remove', key);
    this.data.delete(key);
  }
  async clear() {
    this.check('clear');
    this.data.clear();
  }
}

export class FakeClock implements Clock {
  constructor(public time = Date.UTC(2026, 0, 1)) {}
  now() {
    return this.time;
  }
  advance(ms: number) {
    this.time += ms;
  }
}

export interface LogLine {
  level: 'info' | 'warn' | 'error';
  message: string;
  error?: unknown;
}

export class RecordingLog implements Log {
  readonly lines: LogLine[] = [];
  info(message: string, error?: unknown) {
    this.lines.push({ level: 'info', message, error });
  }
  warn(message: string, error?: unknown) {
    this.lines.push({ level: 'warn', message, error });
  }
  error(message: string, error?: unknown) {
    this.lines.push({ level: 'error', message, error });
  }
  messages(): string[] {
    return this.lines.map((l) => l.message);
  }
}

export type HttpHandler = (req: HttpRequest) => Promise<unknown> | unknown;

/** Answers requests with a handler; records every request made. */
export class FakeHttp implements Http {
  readonly requests: HttpRequest[] = [];
  constructor(public handler: HttpHandler = () => Promise.reject(new Error('no handler'))) {}
  async request(req: HttpRequest) {
    this.requests.push(req);
    return this.handler(req);
  }
}

export interface ShownAlert {
  title: string;
  message: string;
  buttons: AlertButton[];
}

/** Keeps every dialog shown; `press` runs a button of the latest one. */
export class FakeAlerts implements Alerts {
  readonly shown: ShownAlert[] = [];
  show(title: string, message: string, buttons: AlertButton[]) {
    this.shown.push({ title, message, buttons });
  }
  last(): ShownAlert | undefined {
    return this.shown[this.shown.length - 1];
  }
  press(text: string) {
    const alert = this.last();
    const button = alert?.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no button "${text}" in the last alert`);
    button.onPress?.();
  }
}

export class FakeBrowser implements Browser {
  readonly opened: string[] = [];
  async open(url: string) {
    this.opened.push(url);
  }
}

export class FakeDeviceName implements DeviceName {
  constructor(public name: string | null = 'Test Phone') {}
  get() {
    return this.name;
  }
}

export class FakeRestart implements Restart {
  count = 0;
  async restart() {
    this.count += 1;
  }
}

/** Goes to the background and back when a test says so. */
export class FakeAppVisibility implements AppVisibility {
  private readonly listeners = new Set<(visible: boolean) => void>();
  subscribe(listener: (visible: boolean) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /** How many listen now. */
  get listenerCount() {
    return this.listeners.size;
  }
  emit(visible: boolean) {
    for (const listener of [...this.listeners]) listener(visible);
  }
}

/** Keeps what was copied; `failWith` makes the next copies fail. */
export class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];
  failWith: Error | undefined;
  async setText(text: string) {
    if (this.failWith) throw this.failWith;
    this.copied.push(text);
  }
}

/** The JS derivation, counting calls; `failWith` makes the next calls fail. */
export class FakeKdf implements Kdf {
  readonly requests: Argon2idRequest[] = [];
  failWith: Error | undefined;
  async argon2id(request: Argon2idRequest) {
    this.requests.push(request);
    if (this.failWith) throw this.failWith;
    return jsKdf.argon2id(request);
  }
}

/**
 * The lock of one tab; `otherTabHolds` makes another tab the holder, `loseToOtherTab` takes it over.
 * `holdStoresInOtherTab` stands for another tab's running writes: sections wait until it lets go.
 */
export class FakeTabLock implements TabLock {
  otherTabHolds = false;
  held = false;
  /** How many store sections have begun. */
  storeSections = 0;
  private onLost: (() => void) | undefined;
  private storesFree: Promise<void> = Promise.resolve();
  async acquire(onLost: () => void): Promise<TabLockOutcome> {
    if (this.otherTabHolds) return 'busy';
    this.held = true;
    this.onLost = onLost;
    return 'held';
  }
  async takeOver(onLost: () => void) {
    this.otherTabHolds = false;
    this.held = true;
    this.onLost = onLost;
  }
  release() {
    this.held = false;
  }
  loseToOtherTab() {
    this.held = false;
    this.otherTabHolds = true;
    this.onLost?.();
  }
  whileStoresHeld<T>(section: () => Promise<T>): Promise<T> {
    const run = this.storesFree.then(() => {
      this.storeSections += 1;
      return section();
    });
    this.storesFree = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }
  /** Another tab holds the stores until the returned function is called. */
  holdStoresInOtherTab(): () => void {
    let letGo!: () => void;
    const released = new Promise<void>((resolve) => (letGo = resolve));
    const before = this.storesFree;
    this.storesFree = before.then(() => released);
    return letGo;
  }
}

export interface FakePlatform {
  secureStore: MemorySecureStore;
  keyValueStore: MemoryKeyValueStore;
  kdf: FakeKdf;
  log: RecordingLog;
  clock: FakeClock;
  http: FakeHttp;
  alerts: FakeAlerts;
  browser: FakeBrowser;
  deviceName: FakeDeviceName;
  restart: FakeRestart;
  appVisibility: FakeAppVisibility;
  clipboard: FakeClipboard;
  tabLock: FakeTabLock;
  /** Puts the services that were in force before back. */
  restore(): void;
}

export const nodeRandomBytes = (length: number) => webcrypto.getRandomValues(new Uint8Array(length));

/** Installs fresh fakes for every service (random bytes come from node's crypto). */
export function installFakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  const before: Platform = { ...platform };
  const fakes = {
    secureStore: new MemorySecureStore(),
    keyValueStore: new MemoryKeyValueStore(),
    kdf: new FakeKdf(),
    log: new RecordingLog(),
    clock: new FakeClock(),
    http: new FakeHttp(),
    alerts: new FakeAlerts(),
    browser: new FakeBrowser(),
    deviceName: new FakeDeviceName(),
    restart: new FakeRestart(),
    appVisibility: new FakeAppVisibility(),
    clipboard: new FakeClipboard(),
    tabLock: new FakeTabLock(),
  };
  setPlatform({ ...fakes, randomBytes: nodeRandomBytes, ...overrides });
  return { ...fakes, restore: () => setPlatform(before) };
}
