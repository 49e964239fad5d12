import { provider } from 'src/core/providers';

export interface AppRestart {
  /** Starts the application afresh from its launch; calls after the first one do nothing. */
  restart(): void;
  readonly isRestarting: boolean;
}

export interface LocationLike {
  replace(url: string): void;
}

function appRoot(): string {
  const base = import.meta.env.BASE_URL;
  return typeof base === 'string' && base.startsWith('/') ? base : '/';
}

/** Loads the root page anew, so that every provider and timer starts from nothing. */
export class WebAppRestart implements AppRestart {
  private restarting = false;

  constructor(
    private readonly location: LocationLike = window.location,
    private readonly root: string = appRoot(),
  ) {}

  get isRestarting(): boolean {
    return this.restarting;
  }

  restart(): void {
    if (this.restarting) return;
    this.restarting = true;
    // Replace, so that Back does not return to the page of the ended session.
    this.location.replace(this.root);
  }
}

export const appRestartProvider = provider<AppRestart>('appRestartProvider', () => new WebAppRestart());
