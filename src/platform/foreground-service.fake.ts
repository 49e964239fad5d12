// The recording fake of foreground service, for tests.
import {
  type ForegroundServiceOptions,
  type ForegroundService,
  type ForegroundServiceCall,
} from './foreground-service';

/**
 * Both methods log the call first and then set the flag. Repeats are not filtered: a second start
 * is recorded again, and a stop without a start still counts in `stops`, so a test sees every call
 * made.
 */
export class FakeForegroundService implements ForegroundService {
  readonly calls: ForegroundServiceCall[] = [];
  private running = false;

  async start(options: ForegroundServiceOptions): Promise<void> {
    this.calls.push({ op: 'start', options });
    this.running = true;
  }
  async stop(): Promise<void> {
    this.calls.push({ op: 'stop' });
    this.running = false;
  }
  get isRunning(): boolean {
    return this.running;
  }
  get stops(): number {
    return this.calls.filter((call) => call.op === 'stop').length;
  }
}
