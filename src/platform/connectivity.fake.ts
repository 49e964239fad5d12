// The recording fake of connectivity, for tests.
import { BaseConnectivity, NetworkKind, type ConnectivityReport } from './connectivity';

/** Tests deliver the reports. */
export class FakeConnectivity extends BaseConnectivity {
  private current: ConnectivityReport;

  constructor(initial: ConnectivityReport = [NetworkKind.wifi]) {
    super();
    this.current = initial;
  }

  check(): ConnectivityReport {
    return this.current;
  }

  report(...kinds: NetworkKind[]): void {
    this.current = kinds;
    this.emit(kinds);
  }
}
