import { provider } from 'src/core/providers';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { describeError } from 'src/core/utils/describe-error';

/** Unexpected faults of the running app, kept where support can read them (the diagnostic log). */
export interface CrashReports {
  recordError(error: unknown, reason?: string, fatal?: boolean): void;
  /** Records uncaught errors and unhandled rejections of `target`; returns the removal. */
  install(target?: EventTarget): () => void;
}

/** The first stack frames only: the log cuts entries short anyway. */
function firstFrames(error: unknown): string {
  if (!(error instanceof Error) || !error.stack) return '';
  return error.stack
    .split('\n')
    .slice(1, 4)
    .map((line) => line.trim())
    .join(' | ');
}

/** Writes each report as one error line to the diagnostic log. */
export class LogCrashReports implements CrashReports {
  constructor(private readonly write: (entry: Log) => void) {}

  recordError(error: unknown, reason = '', fatal = false): void {
    const frames = firstFrames(error);
    const text =
      `crash report${fatal ? ' (fatal)' : ''}: ${reason === '' ? '' : `${reason}, `}${describeError(error)}` +
      (frames === '' ? '' : `, at ${frames}`);
    try {
      this.write(Log.e(text));
    } catch {
      // A report must never raise a second fault.
    }
  }

  install(target: EventTarget | undefined = typeof window === 'undefined' ? undefined : window): () => void {
    if (!target) return () => undefined;
    const onError = (event: Event): void => {
      const e = event as ErrorEvent;
      this.recordError(e.error ?? e.message, 'uncaught error', true);
    };
    const onRejection = (event: Event): void => {
      this.recordError((event as PromiseRejectionEvent).reason, 'unhandled rejection', false);
    };
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    return () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    };
  }
}

export interface RecordedCrash {
  readonly error: unknown;
  readonly reason: string;
  readonly fatal: boolean;
}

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

export const crashReportsProvider = provider<CrashReports>(
  'crashReportsProvider',
  (ref) => new LogCrashReports((entry) => ref.read(loggerService).addLog(entry)),
);
