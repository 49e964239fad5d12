import { Notifier } from 'src/core/providers';
import { publishSchedulerProvider, type PublishScheduler } from './publish-scheduler';

/** A state holder that changes a working value freely and publishes a copy of it at most once per frame. */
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
    this.scheduler ??= this.ref.read(publishSchedulerProvider);
    this.scheduler.schedule(this.flushTask);
  }
}
