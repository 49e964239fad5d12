import { provider } from 'src/core/providers';

/** Runs queued publications later, all together: at most once per animation frame in the browser. */
export interface PublishScheduler {
  /** Queues the task for the next flush; the same task queued twice runs once. */
  schedule(task: () => void): void;
  /**
   * Queues a task that runs at the start of the next flush, before the queued tasks are taken: what it
   * queues runs in the same flush (the live batch, whose records are published in the frame it lands in).
   */
  scheduleFirst(task: () => void): void;
  /**
   * The least time between two rounds of telling the views of changed records (`RecordWatchers`): a view
   * need not redraw with every frame of a flood. 0: each flush tells them.
   */
  readonly redrawGapMs: number;
}

/** Five rounds a second: as often as the eye can read a moving figure; a flood costs a few redraws a second. */
export const LIVE_REDRAW_GAP_MS = 200;

/**
 * Runs the frame-start tasks, then everything queued so far; tasks queued by the queued tasks wait for the
 * next flush.
 */
function runAll(first: Set<() => void>, queue: Set<() => void>): void {
  if (first.size > 0) {
    const starts = [...first];
    first.clear();
    runTasks(starts);
  }
  const tasks = [...queue];
  queue.clear();
  runTasks(tasks);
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

type FrameRequest = (callback: () => void) => unknown;

function defaultFrameRequest(): FrameRequest {
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => number }).requestAnimationFrame;
  if (typeof raf === 'function') return (cb) => raf(cb);
  // Without frames (Node, a worker): about one flush per frame's time.
  return (cb) => setTimeout(cb, 16);
}

/** One flush per animation frame. */
export class AnimationFrameScheduler implements PublishScheduler {
  private readonly first = new Set<() => void>();
  private readonly queue = new Set<() => void>();
  private pending = false;

  constructor(
    private readonly request: FrameRequest = defaultFrameRequest(),
    readonly redrawGapMs = LIVE_REDRAW_GAP_MS,
  ) {}

  schedule(task: () => void): void {
    this.queue.add(task);
    this.requestFrame();
  }

  scheduleFirst(task: () => void): void {
    this.first.add(task);
    this.requestFrame();
  }

  private requestFrame(): void {
    if (this.pending) return;
    this.pending = true;
    this.request(() => {
      this.pending = false;
      runAll(this.first, this.queue);
    });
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
