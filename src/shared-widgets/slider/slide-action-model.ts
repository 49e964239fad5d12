import { animate, Curves } from './animation';

/** Width of the thumb with its margins (80 + 2 × 8). */
export const thumbBoxWidth = 96;
/** A release above this share of the travel confirms. */
export const confirmThreshold = 0.8;
const animationMs = 300;
/** Width of the completed pill. */
const completedWidth = 70;

export type SlidePhase = 'idle' | 'dragging' | 'returning' | 'confirming' | 'resetting';

export interface SlideActionState {
  readonly phase: SlidePhase;
  readonly dragOffset: number;
  readonly maxOffset: number;
  readonly releaseOffset: number;
  readonly thumbScale: number;
  readonly initialTrackWidth: number | undefined;
  readonly trackWidth: number | undefined;
  readonly checkProgress: number;
  readonly submitted: boolean;
}

const start: SlideActionState = {
  phase: 'idle',
  dragOffset: 0,
  maxOffset: 0,
  releaseOffset: 0,
  thumbScale: 1,
  initialTrackWidth: undefined,
  trackWidth: undefined,
  checkProgress: 0,
  submitted: false,
};

/** Share of the travel: 0 whenever the thumb is at the start. */
export function progressOf(state: SlideActionState): number {
  return state.dragOffset === 0 || state.maxOffset <= 0 ? 0 : state.dragOffset / state.maxOffset;
}

/** The track lifts just before a release would confirm. */
export function trackElevation(state: SlideActionState): number {
  return progressOf(state) > confirmThreshold ? 10 : 0;
}

/**
 * The slide-to-confirm track: the drag, its measurements and the four animations. One confirming slide
 * calls `onSubmit` once; from that release until the control is idle again it takes no drag, so a second
 * slide cannot confirm the same action twice.
 */
export class SlideActionModel {
  private current: SlideActionState = start;
  private readonly listeners = new Set<() => void>();
  private running: (() => void) | undefined;
  private disposed = false;

  constructor(private readonly onSubmit: () => void) {}

  get state(): SlideActionState {
    return this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): SlideActionState => this.current;

  private set(patch: Partial<SlideActionState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  /** Once the track is drawn: its width and the thumb's (with margins). */
  measure(trackWidth: number, thumbWidth = thumbBoxWidth): void {
    this.set({
      initialTrackWidth: trackWidth,
      trackWidth,
      maxOffset: Math.max(trackWidth - thumbWidth / 1.6 - 40 + 2, 0),
    });
  }

  private get accepting(): boolean {
    return this.current.phase === 'idle' || this.current.phase === 'dragging';
  }

  dragUpdate(dx: number): void {
    if (!this.accepting) return;
    const offset = Math.min(Math.max(this.current.dragOffset + dx, 0), this.current.maxOffset);
    this.set({ phase: 'dragging', dragOffset: offset });
  }

  dragEnd(): Promise<void> {
    if (!this.accepting) return Promise.resolve();
    const releaseOffset = this.current.dragOffset;
    if (progressOf(this.current) <= confirmThreshold) {
      this.set({ phase: 'returning', releaseOffset });
      void this.play(Curves.fastOutSlowIn, (t) => this.set({ dragOffset: releaseOffset * (1 - t) })).then(
        () => this.set({ phase: 'idle' }),
      );
      return Promise.resolve();
    }
    this.set({ phase: 'confirming', releaseOffset });
    return this.confirm();
  }

  private async confirm(): Promise<void> {
    await this.play(Curves.easeInBack, (t) => this.set({ thumbScale: 1 - t }));
    this.set({ submitted: true });
    await this.play(Curves.easeOutCirc, (t) => this.shrinkTo(t));
    await this.play(Curves.slowMiddle, (t) => this.set({ checkProgress: t }));
    if (this.disposed) return;
    void this.reset();
    this.onSubmit();
  }

  private shrinkTo(t: number): void {
    const initial = this.current.initialTrackWidth;
    if (initial !== undefined) this.set({ trackWidth: initial - (initial - completedWidth) * t });
  }

  /** Back to the start look: check, shrink, resize and return played backwards (1.2 s). */
  async reset(): Promise<void> {
    this.set({ phase: 'resetting' });
    await this.play(Curves.slowMiddle, (t) => this.set({ checkProgress: t }), true);
    this.set({ submitted: false });
    await this.play(Curves.easeOutCirc, (t) => this.shrinkTo(t), true);
    await this.play(Curves.easeInBack, (t) => this.set({ thumbScale: 1 - t }), true);
    const from = this.current.releaseOffset;
    await this.play(Curves.fastOutSlowIn, (t) => this.set({ dragOffset: from * (1 - t) }));
    this.set({ phase: 'idle', dragOffset: 0 });
  }

  private play(curve: (t: number) => number, onTick: (t: number) => void, reverse = false): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const run = animate(animationMs, curve, onTick, { reverse });
    this.running = run.cancel;
    return run.done;
  }

  dispose(): void {
    this.disposed = true;
    this.running?.();
    this.listeners.clear();
  }
}
