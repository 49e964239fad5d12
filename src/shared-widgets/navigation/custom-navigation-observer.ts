import type { NavigatorObserver, NavRoute } from 'src/shared-widgets/navigation/navigator';
import { Log } from 'src/core/utils/log';
import { Level } from 'src/core/utils/log-level';
import type { LogSink } from 'src/core/observers/custom-provider-observer';

/** Writes each replacement by a named route to the diagnostic log; pushes and pops are not written. */
export class CustomNavigationObserver implements NavigatorObserver {
  constructor(private readonly logger: () => LogSink) {}

  didReplace(newRoute: NavRoute): void {
    if (newRoute.name === undefined) return;
    try {
      this.logger().addLog(new Log(Level.information, `navigate to: ${newRoute.name}`));
    } catch {
      // Navigation goes on without its log line.
    }
  }
}
