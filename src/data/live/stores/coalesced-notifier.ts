import { Notifier } from 'src/core/providers';
import { publishSchedulerProvider, type PublishScheduler } from './publish-scheduler';

/**
 * A state holder that changes a working value freely and publishes a copy of it at most once per frame,
 * and during a flood in rounds at least the scheduler's redraw gap apart: its views redraw a few times a
 * second, however many updates arrive. After a quiet spell a change is published in the next frame.
 */
export abstract class CoalescedNotifier<S> extends Notifier<S> {
  private scheduled = false;
  private scheduler: PublishScheduler | undefined;
  private lastPublished = Number.NEGATIVE_INFINITY;
  private readonly flushTask = (): void => {
    this.scheduled = false;
    this.lastPublished = Date.now();
    if (this.mounted) this.state = this.snapshot();
  };

  /** The value to publish: a fresh copy of the working value. */
  protected abstract snapshot(): S;

  protected publish(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    const scheduler = (this.scheduler ??= this.ref.read(publishSchedulerProvider));
    const wait = this.lastPublished + scheduler.redrawGapMs - Date.now();
    if (wait <= 0) scheduler.schedule(this.flushTask);
    else setTimeout(() => scheduler.schedule(this.flushTask), wait);
  }
}
