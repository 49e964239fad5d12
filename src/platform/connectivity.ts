import { provider, readersHook } from 'src/core/providers';

/** The kind of connection the platform reports; `none` is no connection. */
export const NetworkKind = {
  wifi: 'wifi',
  mobile: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  vpn: 'vpn',
  other: 'other',
  none: 'none',
} as const;
export type NetworkKind = (typeof NetworkKind)[keyof typeof NetworkKind];

/** One report: the active connection kinds; the last one counts as the current kind. */
export type ConnectivityReport = readonly NetworkKind[];

export interface Connectivity {
  /** The kinds as they are now. */
  check(): ConnectivityReport;
  /** Every change; two equal reports in a row are delivered once. Returns the unsubscribe. */
  subscribe(listener: (report: ConnectivityReport) => void): () => void;
}

function sameReport(a: ConnectivityReport | undefined, b: ConnectivityReport): boolean {
  return a !== undefined && a.length === b.length && a.every((kind, i) => kind === b[i]);
}

export abstract class BaseConnectivity implements Connectivity {
  private readonly listeners = new Set<(report: ConnectivityReport) => void>();
  private last: ConnectivityReport | undefined;

  abstract check(): ConnectivityReport;

  subscribe(listener: (report: ConnectivityReport) => void): () => void {
    const entry = (report: ConnectivityReport): void => listener(report);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  protected emit(report: ConnectivityReport): void {
    if (sameReport(this.last, report)) return;
    this.last = report;
    for (const listener of [...this.listeners]) {
      try {
        listener(report);
      } catch (error) {
        if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
        else console.error(error);
      }
    }
  }
}

/** The Network Information API where the browser has it (Chromium). */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

const connectionTypes: Readonly<Record<string, NetworkKind>> = {
  wifi: NetworkKind.wifi,
  cellular: NetworkKind.mobile,
  wimax: NetworkKind.mobile,
  ethernet: NetworkKind.ethernet,
  bluetooth: NetworkKind.bluetooth,
  none: NetworkKind.none,
  other: NetworkKind.other,
  mixed: NetworkKind.other,
  unknown: NetworkKind.other,
};

/** `navigator.onLine` and its events, refined by `navigator.connection.type` where it exists. */
export class WebConnectivity extends BaseConnectivity {
  private readonly update = (): void => this.emit(this.check());
  private readonly connection: NetworkInformationLike | undefined;

  constructor(
    private readonly nav: Navigator = navigator,
    private readonly win: Window = window,
  ) {
    super();
    this.connection = (nav as Navigator & { connection?: NetworkInformationLike }).connection;
    win.addEventListener('online', this.update);
    win.addEventListener('offline', this.update);
    this.connection?.addEventListener('change', this.update);
  }

  /** A new listener first hears the state as it is, as the platform's stream does on listen. */
  override subscribe(listener: (report: ConnectivityReport) => void): () => void {
    let active = true;
    const unsubscribe = super.subscribe(listener);
    queueMicrotask(() => {
      if (active) listener(this.check());
    });
    return () => {
      active = false;
      unsubscribe();
    };
  }

  check(): ConnectivityReport {
    if (!this.nav.onLine) return [NetworkKind.none];
    const type = this.connection?.type;
    const kind = type === undefined ? NetworkKind.other : (connectionTypes[type] ?? NetworkKind.other);
    // Online with a reported "none" happens while the browser catches up; trust onLine.
    return [kind === NetworkKind.none ? NetworkKind.other : kind];
  }

  dispose(): void {
    this.win.removeEventListener('online', this.update);
    this.win.removeEventListener('offline', this.update);
    this.connection?.removeEventListener('change', this.update);
  }
}

export const connectivityServiceProvider = provider<Connectivity>('connectivityServiceProvider', (ref) => {
  const connectivity = new WebConnectivity();
  ref.onDispose(() => connectivity.dispose());
  return connectivity;
});

/** The facility for screens, read when called (see `readersHook`). */
export const useConnectivity = readersHook({ readConnectivity: connectivityServiceProvider });
