import { Notifier, notifierProvider } from 'src/core/providers';
import { launchValuesProvider } from 'src/data/providers/app-version/launch-values';
import { connectivityProvider } from 'src/data/providers/connectivity/connectivity-provider';
import { NetworkKind } from 'src/platform/connectivity';
import { criticalApiIndex, criticalApis, type APIStatusObject } from './critical-apis';
import { gmtHoursOf, utcOffsetMinutes } from './gmt-helper';
import { GlobalErrorState } from './global-error-state';

const LEFT_TO_RIGHT_EMBEDDING = '\u202A';
const POP_DIRECTIONAL_FORMATTING = '\u202C';

function networkDigit(kind: NetworkKind | null | undefined): string {
  switch (kind) {
    case null:
    case undefined:
      return '0';
    case NetworkKind.wifi:
      return '1';
    case NetworkKind.mobile:
      return '2';
    case NetworkKind.none:
      return '3';
    default:
      return '4';
  }
}

/**
 * Keeps the last outcome digit of every critical call and the network kind seen at the last report, and
 * builds the support code that error dialogs show. Also carries the application-wide data error state.
 */
export class ErrorDetectionProvider extends Notifier<GlobalErrorState> {
  /** Position in `CriticalAPIS` order to its digit as text; a digit never goes back to "0". */
  readonly status = new Map<number, string>(criticalApis.map((_, i) => [i, '0']));
  private networkKind: NetworkKind | null | undefined = undefined;

  build(): GlobalErrorState {
    return GlobalErrorState.initial();
  }

  setAPIEvent(report: APIStatusObject): void {
    this.status.set(criticalApiIndex(report.apiError), String(report.status));
    this.setConnectivity();
  }

  setConnectivity(): void {
    this.networkKind = this.ref.read(connectivityProvider);
  }

  setState(state: GlobalErrorState, report: APIStatusObject): void {
    this.setAPIEvent(report);
    this.state = state;
  }

  /** For example "05-1(+3)-1111101011112" between LEFT-TO-RIGHT EMBEDDING and POP DIRECTIONAL FORMATTING. */
  get getErrorInfo(): string {
    return this.errorInfoAt(new Date());
  }

  /** The support code with the device's UTC offset at `now`. */
  errorInfoAt(now: Date): string {
    const node = /\d+/.exec(this.ref.read(launchValuesProvider).node)?.[0] ?? '0';
    const network = networkDigit(this.networkKind) + gmtHoursOf(utcOffsetMinutes(now));
    const digits = [...this.status.values()].join('');
    return `${LEFT_TO_RIGHT_EMBEDDING}${node}-${network}-${digits}${POP_DIRECTIONAL_FORMATTING}`;
  }
}

export const errorDetectionProvider = notifierProvider(
  'errorDetectionProvider',
  (ref) => new ErrorDetectionProvider(ref),
);
