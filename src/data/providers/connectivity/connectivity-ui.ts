import { provider } from 'src/core/providers';

/** What the snackbar shows when the network comes or goes; the UI draws the icon in the body text colour. */
export interface ConnectivityNotice {
  readonly connected: boolean;
  readonly text: string;
  readonly icon: 'wifi' | 'wifi_off';
  readonly durationMs: number;
}

export interface ConnectivitySnackbarHost {
  show(notice: ConnectivityNotice): void;
}

/**
 * The two things the connectivity watch needs from the UI, registered by the UI itself: the snackbar host
 * (present only while the root navigator is mounted) and the CMS page of error messages.
 */
export class ConnectivityUi {
  host: ConnectivitySnackbarHost | null = null;
  /** The "error_msg" page's entry for a key, or undefined when the document, page or entry is missing. */
  errorMsgText: ((key: string) => string | undefined) | null = null;

  /** Registers a host; the returned function removes it again (on unmount). */
  attach(host: ConnectivitySnackbarHost): () => void {
    this.host = host;
    return () => {
      if (this.host === host) this.host = null;
    };
  }
}

export const connectivityUiProvider = provider('connectivityUiProvider', () => new ConnectivityUi());
