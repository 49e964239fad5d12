import type { ProviderObserver } from 'src/core/providers';
import { Log } from 'src/core/utils/log';
import { Level } from 'src/core/utils/log-level';

/** Where the observers write: the diagnostic log. */
export interface LogSink {
  addLog(entry: Log): void;
}

/** Writes the creation and disposal of every named provider to the diagnostic log. */
export class CustomProviderObserver implements ProviderObserver {
  constructor(private readonly logger: () => LogSink) {}

  didAddProvider(name: string): void {
    this.write(`provider ${name} is created`);
  }

  didDisposeProvider(name: string): void {
    this.write(`provider ${name} is disposed`);
  }

  private write(message: string): void {
    try {
      this.logger().addLog(new Log(Level.information, message));
    } catch {
      // The container is going away or the log cannot be reached: a log line must never break it.
    }
  }
}
