/*
 * Names the critical calls and gives each outcome a single digit, the raw material of the support
 * code. A report pairs one call with one digit and is built by the success, error or exception
 * factory; the index function tells which place in the code the digit belongs to.
 */
import type { ApiException } from 'src/data/api/api-exception';

/** The calls that decide whether the application can work; the position is the digit's place in the support code. */
export const CriticalAPIS = {
  baseUrl: 'baseUrl',
  serverConfiguration: 'serverConfiguration',
  umbraco: 'umbraco',
  authenticateDevice: 'authenticateDevice',
  publicDataSettings: 'publicDataSettings',
  addDevice: 'addDevice',
  stockBase: 'stockBase',
  exchangeData: 'exchangeData',
  hasAccountKey: 'hasAccountKey',
  subscribeToBalances: 'subscribeToBalances',
  subscribeTopic: 'subscribeTopic',
  websocket: 'websocket',
  homeInit: 'homeInit',
} as const;
export type CriticalAPIS = (typeof CriticalAPIS)[keyof typeof CriticalAPIS];

/**
 * Follows the order in which the names are declared above, so inserting or moving a name shifts
 * the digits of those after it. Places count from zero: baseUrl is 0, stockBase 6 and homeInit 12.
 */
export const criticalApis: readonly CriticalAPIS[] = Object.values(CriticalAPIS);

export function criticalApiIndex(api: CriticalAPIS): number {
  return criticalApis.indexOf(api);
}

export function criticalApiText(api: CriticalAPIS): string {
  return `CriticalAPIS.${api}`;
}

/** Status digits: 1 ok, 2 failed, 3 server error or not ready, 4 unauthorized, 5 forbidden, 6 country refused, 7 server configuration unreadable, 8 upgrade required, 9 time-out. */
export type ApiStatusDigit = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;

/** One report of a critical call's outcome. */
export class APIStatusObject {
  constructor(
    readonly apiError: CriticalAPIS,
    readonly status: ApiStatusDigit,
  ) {
    Object.freeze(this);
  }

  static success(apiError: CriticalAPIS): APIStatusObject {
    return new APIStatusObject(apiError, 1);
  }

  static error(apiError: CriticalAPIS): APIStatusObject {
    return new APIStatusObject(apiError, 2);
  }

  /**
   * The kind of the exception decides, not its message: a timeout gives 9, but a general error
   * whose text is "Timeout" gives 2. No exception at all also gives 2, as does a kind without its
   * own case. The digits 6, 7 and 8 do not come from here.
   */
  static fromApiException(
    apiError: CriticalAPIS,
    exception: ApiException | null | undefined,
  ): APIStatusObject {
    switch (exception?.kind) {
      case 'unauthorized':
        return new APIStatusObject(apiError, 4);
      case 'forbidden':
        return new APIStatusObject(apiError, 5);
      case 'serverError':
        return new APIStatusObject(apiError, 3);
      case 'timeout':
        return new APIStatusObject(apiError, 9);
      default:
        return new APIStatusObject(apiError, 2);
    }
  }

  /**
   * Compares by value, so two separately built reports of the same call and digit are equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof APIStatusObject && other.apiError === this.apiError && other.status === this.status
    );
  }

  toString(): string {
    return `APIStatusObject(apiError: ${criticalApiText(this.apiError)}, status: ${this.status})`;
  }
}
