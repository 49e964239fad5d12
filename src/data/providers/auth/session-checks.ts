import type { Ref } from 'src/core/providers';
import { describeError } from 'src/core/utils/describe-error';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import type { ApiError } from 'src/data/api/api-response';
import { valueText } from 'src/data/api/json-value';
import { serverTimeProvider } from 'src/data/live/ports/server-time';
import { SystemStatus } from 'src/data/model/auth-result/system-status';
import { authRepositoryProvider } from './auth-repository';
import { loginStatusProvider } from './login-status';
import { liveDataChannelProvider } from './session-ports';

export const TOKEN_CHECK_PERIOD_MS = 30_000;
export const SYSTEM_STATUS_PERIOD_MS = 20_000;

/** A timer that ticks every period until cancelled; a cancelled timer stays inactive. */
export class PeriodicTimer {
  private handle: ReturnType<typeof setInterval> | undefined;

  constructor(periodMs: number, tick: () => void) {
    this.handle = setInterval(tick, periodMs);
  }

  get isActive(): boolean {
    return this.handle !== undefined;
  }

  cancel(): void {
    if (this.handle !== undefined) clearInterval(this.handle);
    this.handle = undefined;
  }
}

/** What the checks need of the session they keep alive. */
export interface CheckedSession {
  /** The session token's text; empty when there is none. */
  readonly token: string;
  readonly isLoggingOut: boolean;
  lbid(): string;
  clearAuth(): void;
  initAuth(callingFrom: string): void;
  logout(): Promise<void>;
}

/**
 * The two periodic checks that keep a session alive: before login the token check (is the device token still
 * accepted), after it the system-status check (the socket's keep-alive, the server clock, and the logout when
 * the back end stops answering).
 */
export class SessionChecks {
  private tokenCheck: PeriodicTimer | null = null;
  private statusCheck: PeriodicTimer | null = null;

  constructor(
    private readonly ref: Ref,
    private readonly session: CheckedSession,
  ) {}

  /** The token check's timer; null until it first starts. */
  get tokenTimer(): PeriodicTimer | null {
    return this.tokenCheck;
  }

  /** The system-status check's timer; null until it first starts. */
  get systemStatusTimer(): PeriodicTimer | null {
    return this.statusCheck;
  }

  /** Checks at once, then every period; starting again restarts it. */
  startTokenCheck(): void {
    this.info('startCheckTokenStatusTimer');
    this.tokenCheck?.cancel();
    void this.checkToken();
    this.tokenCheck = new PeriodicTimer(TOKEN_CHECK_PERIOD_MS, () => void this.checkToken());
  }

  isTokenCheckActive(): boolean {
    return this.tokenCheck?.isActive ?? false;
  }

  cancelTokenCheck(): void {
    try {
      this.info('cancelTokenStatusTimer');
      this.tokenCheck?.cancel();
    } catch (error) {
      this.error(`error on cancelTokenStatusTimer ${describeError(error, 'message')}`);
    }
  }

  /** Whether the back end still accepts the session token; when not, the session is cleared and set up again. */
  async checkToken(): Promise<boolean> {
    const checked = this.session.token;
    const response = await this.ref.read(authRepositoryProvider).checkTokenStatus();
    if (response.isSuccess()) {
      this.info(`auth_provider -_doCheckTokenStatus,success: ${valueText(response.value)}`);
      return true;
    }
    const { exception, obj } = response as ApiError<unknown>;
    // A slow answer about a token that has since been replaced (a login meanwhile) must not end the new session.
    if (this.session.token !== checked) {
      this.info(
        `auth_provider -_doCheckTokenStatus,error: ${exception.toString()}, the token was replaced meanwhile`,
      );
      return false;
    }
    this.error(
      `auth_provider -_doCheckTokenStatus,error: ${exception.toString()},${valueText(obj)}, calling init auth`,
    );
    this.session.clearAuth();
    this.session.initAuth('_doCheckTokenStatus');
    return false;
  }

  /** Checks at once, then every period; starting again restarts it. */
  startSystemStatusCheck(): void {
    this.info('start timer - system status');
    this.statusCheck?.cancel();
    void this.checkSystemStatus();
    this.statusCheck = new PeriodicTimer(SYSTEM_STATUS_PERIOD_MS, () => void this.checkSystemStatus());
  }

  /** Keeps the socket alive, reads the system status and the server clock; a failed call logs out. */
  async checkSystemStatus(): Promise<boolean> {
    const channel = this.ref.read(liveDataChannelProvider);
    const loggedIn = this.isLoggedIn;
    const loggingOut = () => this.session.isLoggingOut;
    const timerActive = this.statusCheck?.isActive ?? false;
    if (channel.isChannelConnected || loggingOut() || !loggedIn || !timerActive) {
      channel.sendWsPing();
    } else {
      this.info('auth_provider,doCheckSystemStatus, ws is closed, calling reconnect');
      void channel.reconnect().catch(() => undefined);
    }
    this.info(
      `auth_provider,doCheckSystemStatus start, isLoggedIn: ${loggedIn}, isLoggingOut: ${loggingOut()}`,
    );
    if (loggingOut() || !loggedIn) return false;

    this.info('auth_provider,doCheckSystemStatus, ');
    const response = await this.ref.read(authRepositoryProvider).checkSystemStatus(this.session.lbid());
    if (response.isSuccess()) {
      this.info(
        `auth_provider,doCheckSystemStatus,success, isLoggedIn: ${this.isLoggedIn}, isLoggingOut: ${loggingOut()}, ` +
          `is timer active: ${this.statusCheck?.isActive ?? false}`,
      );
      try {
        this.ref.read(serverTimeProvider).updateServerTime(SystemStatus.fromJson(response.value).serverTime);
        return true;
      } catch (error) {
        this.error(
          `auth_provider,doCheckSystemStatus try update server time error ${describeError(error, 'message')}`,
        );
        return false;
      }
    }
    const { exception } = response as ApiError<unknown>;
    this.error(`auth_provider,doCheckSystemStatus error ${exception.toString()} go to logout()`);
    void this.session.logout();
    return false;
  }

  /** Stops both checks. */
  cancel(): void {
    this.tokenCheck?.cancel();
    this.statusCheck?.cancel();
  }

  private get isLoggedIn(): boolean {
    return this.ref.read(loginStatusProvider.notifier).isLoggedIn;
  }

  private info(message: string): void {
    this.ref.read(loggerService).addLog(Log.i(message));
  }

  private error(message: string): void {
    this.ref.read(loggerService).addLog(Log.e(message));
  }
}
