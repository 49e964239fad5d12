/*
 * Turns the platform's raw reports into a settled network state and a snackbar on loss or return.
 * Each report restarts one shared wait; when it runs out, the new kind is compared with the stored
 * one, a notice goes to the host registered at that moment, and the new kind is stored.
 */
import { Notifier, notifierProvider, type Ref } from 'src/core/providers';
import { NetworkKind, connectivityServiceProvider, type ConnectivityReport } from 'src/platform/connectivity';
import { connectivityUiProvider, type ConnectivityNotice } from './connectivity-ui';
import { KeyedDebouncer } from 'src/core/utils/keyed-debouncer';

export { NetworkKind } from 'src/platform/connectivity';

export const connectivityDebounceKey = 'connectivity_snackbar_debounce';
const debounceMs = 2000;
const snackbarMs = 3000;

function lastKind(report: ConnectivityReport): NetworkKind {
  // The last entry decides, and an empty report counts as no network.
  return report.at(-1) ?? NetworkKind.none;
}

/**
 * The device's current kind of connection, nothing until the first report. It follows the platform 2 s
 * behind (the first report excepted) and tells the user when the network is lost or comes back.
 */
export class ConnectivityProvider extends Notifier<NetworkKind | null> {
  private readonly debouncer = new KeyedDebouncer();

  constructor(ref: Ref) {
    super(ref);
    const unsubscribe = ref.read(connectivityServiceProvider).subscribe((report) => this.onReport(report));
    ref.onDispose(() => {
      unsubscribe();
      this.debouncer.cancelAll();
    });
  }

  build(): NetworkKind | null {
    return null;
  }

  private onReport(report: ConnectivityReport): void {
    // Storing the first kind at once means its own delayed handling finds no change: none followed
    // by none shows nothing.
    if (this.state === null) this.state = lastKind(report);
    // All reports share one key, so a newer one replaces the one waiting: none and then wifi
    // within 2 s is handled once, as wifi.
    this.debouncer.debounce(connectivityDebounceKey, debounceMs, () => this.onConnectivityChanged(report));
  }

  private onConnectivityChanged(report: ConnectivityReport): void {
    const next = lastKind(report);
    const current = this.state;
    if (next !== NetworkKind.none && current === NetworkKind.none) this.showSnackBar(true);
    else if (next === NetworkKind.none && current !== null && current !== NetworkKind.none)
      this.showSnackBar(false);
    // Stored last, because the branches above need the previous kind, and stored even when no
    // notice could be shown.
    this.state = next;
  }

  private showSnackBar(connected: boolean): void {
    const ui = this.ref.read(connectivityUiProvider);
    const host = ui.host;
    if (!host) return;
    const key = connected ? 'internet_connected' : 'internet_disconnected';
    // The fallback covers both a missing lookup and a missing entry; an empty text from the lookup
    // would be shown as it is.
    const text = ui.errorMsgText?.(key) ?? (connected ? 'Internet connected' : 'Internet disconnected');
    const notice: ConnectivityNotice = {
      connected,
      text,
      icon: connected ? 'wifi' : 'wifi_off',
      durationMs: snackbarMs,
    };
    try {
      host.show(notice);
    } catch (error) {
      // A snackbar that cannot be shown must not break the watch.
      console.error(error);
    }
  }
}

export const connectivityProvider = notifierProvider(
  'connectivityProvider',
  (ref) => new ConnectivityProvider(ref),
);
