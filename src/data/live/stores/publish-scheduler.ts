import { provider } from 'src/core/providers';

/**
 * Runs queued publications later, all together, in one round: one task, so every live store that changed
 * (records, balances, totals, lists, stages, rates, orders) reaches the screen in one React commit, one
 * layout and one paint. At most once per animation frame in the browser, and during a flood in rounds at
 * least `redrawGapMs` apart; after a quiet spell a change is published in the next frame.
 */
export interface PublishScheduler {
  /** Queues the task for the next round; the same task queued twice runs once. */
  schedule(task: () => void): void;
  /**
   * Queues a task that runs at the start of the next round, before the queued tasks are taken: what it
   * queues runs in the same round (the live batch, whose records are published in the round it lands in).
   */
  scheduleFirst(task: () => void): void;
  /** The least time between two rounds during a flood; 0: every frame may have one. */
  readonly redrawGapMs: number;
}

/** Five rounds a second: as often as the eye can read a moving figure; a flood costs a few redraws a second. */
export const LIVE_REDRAW_GAP_MS = 200;

/** Passes of one round: stores that follow other stores publish in the round of what they follow. */
const MAX_PASSES = 8;

/**
 * Runs the frame-start tasks (and those they queue first), then everything queued so far; tasks queued by
 * the queued tasks (a list that follows a store) run in the same round, up to a few passes: a pair of
 * holders that kept telling each other waits for the next round rather than holding the frame.
 */
function runAll(first: Set<() => void>, queue: Set<() => void>): void {
  for (let pass = 0; pass < MAX_PASSES && (first.size > 0 || queue.size > 0); pass++) {
    while (first.size > 0) {
      const starts = [...first];
      first.clear();
      runTasks(starts);
    }
    const tasks = [...queue];
    queue.clear();
    runTasks(tasks);
  }
}

function runTasks(tasks: readonly (() => void)[]): void {
  for (const task of tasks) {
    try {
      task();
    } catch (error) {
      // One failing publication must not keep the others from running.
      if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
      else console.error(error);
    }
  }
}

export type FrameRequest = (callback: () => void) => unknown;

export function defaultFrameRequest(): FrameRequest {
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => number }).requestAnimationFrame;
  if (typeof raf === 'function') return (cb) => raf(cb);
  // Without frames (Node, a worker): about one flush per frame's time.
  return (cb) => setTimeout(cb, 16);
}

/**
 * Rounds on a frame clock: the first change after a quiet spell is run at the next frame, the changes of a
 * flood wait until `gapMs` after the last round and then go in the frame that follows.
 */
export class FrameRounds {
  private pending = false;
  private lastRound = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly request: FrameRequest,
    private readonly gapMs: number,
    private readonly round: () => void,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Asks for a round; one is asked for at a time. */
  want(): void {
    if (this.pending) return;
    this.pending = true;
    const wait = this.lastRound + this.gapMs - this.now();
    if (wait > 0) setTimeout(() => this.request(this.run), wait);
    else this.request(this.run);
  }

  private readonly run = (): void => {
    this.pending = false;
    this.lastRound = this.now();
    this.round();
  };
}

/** One round per animation frame at most, rounds a redraw gap apart during a flood. */
export class AnimationFrameScheduler implements PublishScheduler {
  private readonly first = new Set<() => void>();
  private readonly queue = new Set<() => void>();
  private readonly rounds: FrameRounds;

  constructor(
    request: FrameRequest = defaultFrameRequest(),
    readonly redrawGapMs = LIVE_REDRAW_GAP_MS,
  ) {
    this.rounds = new FrameRounds(request, redrawGapMs, () => {
      runAll(this.first, this.queue);
      if (this.first.size > 0 || this.queue.size > 0) this.rounds.want();
    });
  }

  schedule(task: () => void): void {
    this.queue.add(task);
    this.rounds.want();
  }

  scheduleFirst(task: () => void): void {
    this.first.add(task);
    this.rounds.want();
  }
}

/** Flushes only when told to: tests and benchmarks decide where a frame ends. */
export class ManualScheduler implements PublishScheduler {
  private readonly first = new Set<() => void>();
  private readonly queue = new Set<() => void>();
  readonly redrawGapMs = 0;

  schedule(task: () => void): void {
    this.queue.add(task);
  }

  scheduleFirst(task: () => void): void {
    this.first.add(task);
  }

  get pending(): number {
    return this.first.size + this.queue.size;
  }

  flush(): void {
    runAll(this.first, this.queue);
  }
}

export const publishSchedulerProvider = provider<PublishScheduler>(
  'publishSchedulerProvider',
  () => new AnimationFrameScheduler(),
);
