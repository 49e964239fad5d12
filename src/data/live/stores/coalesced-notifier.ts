import { Notifier } from 'src/core/providers';
import { publishSchedulerProvider, type PublishScheduler } from './publish-scheduler';

/**
 * A state holder that changes a working value freely and publishes a copy of it in the scheduler's next
 * round: at most once per frame, and during a flood a few times a second, together with every other live
 * store, however many updates arrive.
 */
export abstract class CoalescedNotifier<S> extends Notifier<S> {
  private scheduled = false;
  private scheduler: PublishScheduler | undefined;
  private readonly flushTask = (): void => {
    this.scheduled = false;
    if (this.mounted) this.state = this.snapshot();
  };

  /** The value to publish: a fresh copy of the working value. */
  protected abstract snapshot(): S;

  protected publish(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    (this.scheduler ??= this.ref.read(publishSchedulerProvider)).schedule(this.flushTask);
  }
}
