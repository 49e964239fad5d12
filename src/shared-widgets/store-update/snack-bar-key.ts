import type { ReactNode } from 'react';
import { provider } from 'src/core/providers';

/** A short message of the root message bar, with at most one action. */
export interface SnackBarMessage {
  readonly text: string;
  readonly durationMs: number;
  /** Drawn before the text in the text's colour; the row is then centred. */
  readonly icon?: ReactNode;
  readonly action?: { readonly label: string; readonly color?: string; readonly onPressed: () => void };
}

export interface SnackBarHostHandle {
  show(message: SnackBarMessage): void;
}

/**
 * The root message bar's key: messages that belong to no screen go through it. Without a host on screen a
 * message is dropped.
 */
export class SnackBarKey {
  private host: SnackBarHostHandle | null = null;

  get hasHost(): boolean {
    return this.host !== null;
  }

  /** Registers a host; the returned function removes it again. */
  attach(host: SnackBarHostHandle): () => void {
    this.host = host;
    return () => {
      if (this.host === host) this.host = null;
    };
  }

  show(message: SnackBarMessage): boolean {
    if (!this.host) return false;
    this.host.show(message);
    return true;
  }
}

export const snackBarKey = provider('snackBarKey', () => new SnackBarKey());
