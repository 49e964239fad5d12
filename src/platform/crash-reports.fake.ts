// The recording fake of crash reports, for tests.
import { type CrashReports, type RecordedCrash } from './crash-reports';

export class FakeCrashReports implements CrashReports {
  readonly records: RecordedCrash[] = [];
  installs = 0;

  recordError(error: unknown, reason = '', fatal = false): void {
    this.records.push({ error, reason, fatal });
  }

  install(): () => void {
    this.installs++;
    return () => undefined;
  }
}
