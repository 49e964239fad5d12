import { Notifier, notifierProvider } from 'src/core/providers';

/** The number of unread triggered alerts: set by each completed stream load, cleared by a mark-read. */
export class CountUnreadAlerts extends Notifier<number> {
  build(): number {
    return 0;
  }
  setCount(count: number): void {
    this.state = count;
  }
  resetCount(): void {
    this.state = 0;
  }
}

export const countUnreadAlertsProvider = notifierProvider(
  'countUnreadAlertsProvider',
  (ref) => new CountUnreadAlerts(ref),
);
