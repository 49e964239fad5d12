import { provider } from 'src/core/providers';

/** Runs queued publications later, all together: at most once per animation frame in the browser. */
export interface PublishScheduler {
  /** Queues the task for the next flush; the same task queued twice runs once. */
  schedule(task: () => void): void;
}

/** Runs everything queued so far; tasks queued while running wait for the next flush. */
function runAll(queue: Set<() => void>): void {
  const tasks = [...queue];
  queue.clear();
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
  private readonly queue = new Set<() => void>();
  private pending = false;

  constructor(private readonly request: FrameRequest = defaultFrameRequest()) {}

  schedule(task: () => void): void {
    this.queue.add(task);
    if (this.pending) return;
    this.pending = true;
    this.request(() => {
      this.pending = false;
      runAll(this.queue);
    });
  }
}

/** Flushes only when told to: tests and benchmarks decide where a frame ends. */
export class ManualScheduler implements PublishScheduler {
  private readonly queue = new Set<() => void>();

  schedule(task: () => void): void {
    this.queue.add(task);
  }

  get pending(): number {
    return this.queue.size;
  }

  flush(): void {
    runAll(this.queue);
  }
}

export const publishSchedulerProvider = provider<PublishScheduler>(
  'publishSchedulerProvider',
  () => new AnimationFrameScheduler(),
);
