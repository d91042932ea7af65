// Hand-driven stand-ins for the outside services, for tests.
import type {
  AppExit,
  AppLifecycle,
  AppLifecycleState,
  BrowserNotices,
  ConnectivityMonitor,
  ConnectivityResult,
  DebugLog,
  IncomingLinks,
  Notice,
  PageFile,
  PageFileSharing,
  ReviewPrompt,
  ShareSheet,
  Subscription,
  UrlLauncher,
  WebViewController,
} from '../platform/contracts';
import { LaunchTarget } from '../platform/contracts';

/**
 * Holds the fakes' answers back until the test lets them through, in whatever order it
 * picks, so a test can make any answer come late. A fake given none answers at once.
 */
export class HeldAnswers {
  private readonly _waiting: { label: string; release: () => void }[] = [];

  /** Resolves when the test releases it. */
  wait(label: string): Promise<void> {
    return new Promise((release) => this._waiting.push({ label, release }));
  }

  get labels(): string[] {
    return this._waiting.map((w) => w.label);
  }

  /** Lets the answer at `index` (modulo the number waiting) through; its label, or null if none waits. */
  release(index: number): string | null {
    if (this._waiting.length === 0) return null;
    const [held] = this._waiting.splice(index % this._waiting.length, 1);
    held!.release();
    return held!.label;
  }
}

export class FakeLog implements DebugLog {
  readonly lines: string[] = [];
  log(line: string): void {
    this.lines.push(line);
  }
}

/** A controller over a page history; `detach()` makes it a stale handle. */
export class FakeWebViewController implements WebViewController {
  readonly calls: string[] = [];
  history: string[];
  index: number;
  alive = true;

  constructor(
    history: string[] = [],
    private readonly _held?: HeldAnswers,
  ) {
    this.history = [...history];
    this.index = history.length - 1;
  }

  /** Follows a link: drops the forward history, like a browser. */
  visit(url: string): void {
    this.history = [...this.history.slice(0, this.index + 1), url];
    this.index = this.history.length - 1;
  }

  detach(): void {
    this.alive = false;
  }

  async reload(): Promise<void> {
    this.calls.push('reload');
  }

  async goBack(): Promise<void> {
    this.calls.push('goBack');
    if (this._held) await this._held.wait('goBack');
    if (this.alive && this.index > 0) this.index -= 1;
  }

  /** Answered from the history as it was when asked, however late the answer comes. */
  async canGoBack(): Promise<boolean> {
    const answer = this.alive && this.index > 0;
    if (this._held) await this._held.wait('canGoBack');
    return answer;
  }

  async getUrl(): Promise<string | null> {
    const answer = this.alive ? (this.history[this.index] ?? null) : null;
    if (this._held) await this._held.wait('getUrl');
    return answer;
  }

  async evaluateJavascript(source: string): Promise<void> {
    this.calls.push(`script:${source}`);
    if (this._held) await this._held.wait('script');
  }
}

/** Check answers are queued by the test: `answer()`, `fail()`, or left pending. */
export class FakeConnectivity implements ConnectivityMonitor {
  private readonly _pending: {
    resolve: (r: ConnectivityResult) => void;
    reject: (e: unknown) => void;
  }[] = [];
  private readonly _listeners = new Set<(r: ConnectivityResult) => void>();
  checks = 0;

  check(): Promise<ConnectivityResult> {
    this.checks += 1;
    return new Promise((resolve, reject) => this._pending.push({ resolve, reject }));
  }

  /** Completes the oldest pending check. */
  answer(result: ConnectivityResult): void {
    const next = this._pending.shift();
    if (!next) throw new Error('no check is pending');
    next.resolve(result);
  }

  fail(error: unknown): void {
    const next = this._pending.shift();
    if (!next) throw new Error('no check is pending');
    next.reject(error);
  }

  get pendingChecks(): number {
    return this._pending.length;
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  onChange(listener: (r: ConnectivityResult) => void): Subscription {
    this._listeners.add(listener);
    return { cancel: () => this._listeners.delete(listener) };
  }

  emit(result: ConnectivityResult): void {
    for (const listener of [...this._listeners]) listener(result);
  }
}

export class FakeLifecycle implements AppLifecycle {
  private readonly _listeners = new Set<(s: AppLifecycleState) => void>();

  observe(listener: (s: AppLifecycleState) => void): Subscription {
    this._listeners.add(listener);
    return { cancel: () => this._listeners.delete(listener) };
  }

  get observerCount(): number {
    return this._listeners.size;
  }

  emit(state: AppLifecycleState): void {
    for (const listener of [...this._listeners]) listener(state);
  }
}

type LaunchOutcome = boolean | Error;

/** Records launches; `outcome` decides each one's answer (true by default). */
export class FakeLauncher implements UrlLauncher {
  readonly launches: { url: string; target: LaunchTarget }[] = [];
  outcome: (url: string, target: LaunchTarget) => LaunchOutcome = () => true;

  constructor(private readonly _held?: HeldAnswers) {}

  async launch(url: string, target: LaunchTarget): Promise<boolean> {
    this.launches.push({ url, target });
    if (this._held) await this._held.wait('launch');
    const result = this.outcome(url, target);
    if (result instanceof Error) throw result;
    return result;
  }

  /** Launches as short strings: "external <url>" or "inApp <url>". */
  get log(): string[] {
    return this.launches.map(
      ({ url, target }) => `${target === LaunchTarget.externalApplication ? 'external' : 'inApp'} ${url}`,
    );
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: { text: string; subject: string }[] = [];
  error: Error | null = null;

  constructor(private readonly _held?: HeldAnswers) {}

  async share(text: string, subject: string): Promise<void> {
    this.shared.push({ text, subject });
    if (this._held) await this._held.wait('share');
    if (this.error) throw this.error;
  }
}

export class FakePageFiles implements PageFileSharing {
  readonly shared: { file: PageFile; title: string }[] = [];
  clears = 0;
  error: Error | null = null;
  /** Resolves the share in progress (none resolves by itself while `holding`). */
  holding = false;
  private _release: (() => void) | null = null;

  async share(file: PageFile, title: string): Promise<void> {
    this.shared.push({ file, title });
    if (this.holding) await new Promise<void>((release) => (this._release = release));
    if (this.error) throw this.error;
  }

  release(): void {
    this._release?.();
    this._release = null;
  }

  clear(): void {
    this.clears += 1;
  }
}

export class FakeNotice implements Notice {
  readonly shown: string[] = [];
  show(text: string): void {
    this.shown.push(text);
  }
}

export class FakeReviewPrompt implements ReviewPrompt {
  available: boolean | Error = true;
  requestError: Error | null = null;
  requests = 0;
  availabilityChecks = 0;

  constructor(private readonly _held?: HeldAnswers) {}

  async isAvailable(): Promise<boolean> {
    this.availabilityChecks += 1;
    if (this._held) await this._held.wait('reviewAvailable');
    if (this.available instanceof Error) throw this.available;
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.requests += 1;
    if (this._held) await this._held.wait('review');
    if (this.requestError) throw this.requestError;
  }
}

export class FakeAppExit implements AppExit {
  exits = 0;
  exit(): void {
    this.exits += 1;
  }
}

/** Links into the app: `launch` is what the platform told at start; `send()` delivers one later. */
export class FakeIncomingLinks implements IncomingLinks {
  private readonly _listeners = new Set<(link: string) => void>();

  constructor(public launch: string | null = null) {}

  launchLink(): string | null {
    return this.launch;
  }

  onLink(listener: (link: string) => void): Subscription {
    this._listeners.add(listener);
    return { cancel: () => this._listeners.delete(listener) };
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  send(link: string): void {
    for (const listener of [...this._listeners]) listener(link);
  }
}

/** What the browser build's own notices say in tests, as the app gives them. */
export const BROWSER_NOTICES: BrowserNotices = {
  appClosed: 'Uygulama kapatıldı.',
  linkCopied: 'Bağlantı panoya kopyalandı.',
  colors: { page: '#0C0F1A', panel: '#141825', text: '#E8E6E3', mutedText: '#9CA3AF', accent: '#C9A227' },
};
