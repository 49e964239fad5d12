import { provider } from 'src/core/providers';

/**
 * `resumed`: visible with focus; `inactive`: visible without focus; `hidden`/`paused`: not visible;
 * `detached`: the page is being discarded. The first two are the foreground, the others the background.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type AppActivity = 'foreground' | 'background';

export function activityOf(state: AppLifecycleState): AppActivity {
  return state === 'resumed' || state === 'inactive' ? 'foreground' : 'background';
}

export interface AppLifecycleChange {
  readonly previous: AppLifecycleState;
  readonly state: AppLifecycleState;
  /** Epoch milliseconds of the change. */
  readonly at: number;
}

export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /** Epoch milliseconds of the last change of state (of the start when none yet). */
  readonly changedAt: number;
  /**
   * Epoch milliseconds at which the app last went from the foreground to the background, null while in
   * the foreground. A hidden page's timers may be frozen, so time away is measured from here.
   */
  readonly backgroundSince: number | null;
  /** Every change of state. Returns the unsubscribe. */
  subscribe(listener: (change: AppLifecycleChange) => void): () => void;
  /** Only the passages between foreground and background. Returns the unsubscribe. */
  subscribeActivity(listener: (activity: AppActivity, at: number) => void): () => void;
}

function reportFault(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else console.error(error);
}

/** The state machine and listeners shared by the web layer and the fake. */
export abstract class BaseAppLifecycle implements AppLifecycle {
  private current: AppLifecycleState;
  private lastChange: number;
  private since: number | null;
  private readonly listeners = new Set<(change: AppLifecycleChange) => void>();

  protected constructor(initial: AppLifecycleState, at: number) {
    this.current = initial;
    this.lastChange = at;
    this.since = activityOf(initial) === 'background' ? at : null;
  }

  get state(): AppLifecycleState {
    return this.current;
  }
  get changedAt(): number {
    return this.lastChange;
  }
  get backgroundSince(): number | null {
    return this.since;
  }

  subscribe(listener: (change: AppLifecycleChange) => void): () => void {
    // Wrapped so that the same function subscribed twice is called twice and unsubscribes singly.
    const entry = (change: AppLifecycleChange): void => listener(change);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  subscribeActivity(listener: (activity: AppActivity, at: number) => void): () => void {
    return this.subscribe(({ previous, state, at }) => {
      if (activityOf(previous) !== activityOf(state)) listener(activityOf(state), at);
    });
  }

  protected moveTo(state: AppLifecycleState, at: number): void {
    const previous = this.current;
    if (state === previous) return;
    this.current = state;
    this.lastChange = at;
    if (activityOf(state) === 'foreground') this.since = null;
    else if (activityOf(previous) === 'foreground') this.since = at;
    const change: AppLifecycleChange = { previous, state, at };
    for (const listener of [...this.listeners]) {
      try {
        listener(change);
      } catch (error) {
        // One failing listener must not keep the others from hearing of the change.
        reportFault(error);
      }
    }
  }
}

/** Follows `visibilitychange`, focus and page show/hide of the document. */
export class WebAppLifecycle extends BaseAppLifecycle {
  private readonly update = (): void => this.moveTo(this.read(), this.now());
  private readonly onPageHide = (event: PageTransitionEvent): void => {
    // A page kept in the back-forward cache may come back; one being unloaded will not.
    this.moveTo(event.persisted ? 'paused' : 'detached', this.now());
  };

  constructor(
    private readonly doc: Document = document,
    private readonly win: Window = window,
    private readonly now: () => number = Date.now,
  ) {
    super(WebAppLifecycle.stateOf(doc), now());
    doc.addEventListener('visibilitychange', this.update);
    win.addEventListener('focus', this.update);
    win.addEventListener('blur', this.update);
    win.addEventListener('pageshow', this.update);
    win.addEventListener('pagehide', this.onPageHide);
  }

  dispose(): void {
    this.doc.removeEventListener('visibilitychange', this.update);
    this.win.removeEventListener('focus', this.update);
    this.win.removeEventListener('blur', this.update);
    this.win.removeEventListener('pageshow', this.update);
    this.win.removeEventListener('pagehide', this.onPageHide);
  }

  private read(): AppLifecycleState {
    return WebAppLifecycle.stateOf(this.doc);
  }

  private static stateOf(doc: Document): AppLifecycleState {
    if (doc.visibilityState === 'hidden') return 'paused';
    return doc.hasFocus() ? 'resumed' : 'inactive';
  }
}

export const appLifecycleProvider = provider<AppLifecycle>('appLifecycleProvider', (ref) => {
  const lifecycle = new WebAppLifecycle();
  ref.onDispose(() => lifecycle.dispose());
  return lifecycle;
});
