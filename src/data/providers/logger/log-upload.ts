import { Keys } from 'src/core/constants/keys';
import { ApplicationType } from 'src/core/enums/application-type';
import { DeviceType } from 'src/core/enums/device-type';
import { provider, type Ref } from 'src/core/providers';
import { LogBehavior, type Log, loggerService, type TradeLoggerProvider } from 'src/core/utils/trade-logger';
import { ApiException } from 'src/data/api/api-exception';
import { APIResponse } from 'src/data/api/api-response';
import { currentBaseUrl } from 'src/data/api/base-url';
import { InnerClient, withDeadline, type HttpClient } from 'src/data/api/http-client';
import { launchValuesProvider } from 'src/data/providers/app-version/launch-values';
import { cryptoProvider } from 'src/data/providers/auth/crypto';
import { KeyedThrottle } from 'src/core/utils/keyed-throttle';
import { randomAlphanumeric } from 'src/data/providers/auth/random-text';
import { authRepositoryTokenProvider } from 'src/data/providers/auth/token-repository';
import { deviceKeyStoreProvider } from 'src/platform/device-key';

export const SAVE_LOGS_PATH = 'api/v2/system/logger/saveLogs';
export const UPLOAD_ATTEMPTS = 3;
export const UPLOAD_PAUSE_MS = 2000;
/** Each attempt gives up after this long, so a silent server cannot hold an upload forever. */
export const UPLOAD_ATTEMPT_TIMEOUT_MS = 30_000;
export const SEND_LOGS_THROTTLE_MS = 1000;

/** One upload: the log's entries, oldest first, with their messages in clear text. */
export interface LogContainerModel {
  readonly accountName: string;
  readonly sessionId: string;
  readonly userName: string;
  readonly applicationType: string;
  readonly deviceType: string;
  readonly externalData: null;
  readonly logsData: readonly ReturnType<Log['toJson']>[];
}

export interface LoggerRepositoryOptions {
  readonly client?: HttpClient;
  readonly sleep?: (ms: number) => Promise<void>;
}

const REFUSED: ReadonlySet<number> = new Set([400, 401, 403]);

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Sends the encrypted container with its own request, retry rule and choice of bearer token. */
export class LoggerRepository {
  private readonly client: HttpClient;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(
    private readonly ref: Ref,
    options: LoggerRepositoryOptions = {},
  ) {
    this.client = options.client ?? InnerClient.instance;
    this.sleep = options.sleep ?? realSleep;
  }

  /**
   * Success (true) on a 200 reply. A failure or another status is tried again; a refusal (400, 401, 403)
   * is final, as a retry would be refused the same.
   */
  async sendLogs(text: string): Promise<APIResponse<boolean>> {
    for (let attempt = 1; attempt <= UPLOAD_ATTEMPTS; attempt++) {
      try {
        const token = this.ref.read(authRepositoryTokenProvider).token;
        const valid = token.isValid();
        if (!valid && !(await this.ref.read(deviceKeyStoreProvider).hasPrivateKey())) {
          // Nothing could authorise the upload: no retry would change that.
          return APIResponse.error(ApiException.error());
        }
        const bearer = valid ? token.token : await this.ref.read(cryptoProvider).createJwtToken('log', '');
        const status = await this.attempt(text, bearer);
        if (status === 200) return APIResponse.success(true);
        // A refusal of the request or its bearer (bad body, unknown device or session) comes back the same.
        if (REFUSED.has(status)) return APIResponse.error(ApiException.error());
      } catch {
        // A failed attempt, like a refused one.
      }
      if (attempt < UPLOAD_ATTEMPTS) await this.sleep(UPLOAD_PAUSE_MS);
    }
    return APIResponse.error(ApiException.error());
  }

  /** The reply's status. */
  private async attempt(text: string, bearer: string): Promise<number> {
    const body = new FormData();
    body.append('logs', text);
    const reply = await withDeadline(UPLOAD_ATTEMPT_TIMEOUT_MS, (signal) =>
      this.client.send(
        {
          method: 'POST',
          url: currentBaseUrl() + SAVE_LOGS_PATH,
          // The form sets its own multipart content type with the boundary.
          headers: [
            ['accept', '*/*'],
            ['Authorization', `Bearer ${bearer}`],
            ['X-bundleId', Keys.kApplicationId],
            ['X-source', 'Android'],
          ],
          body,
        },
        signal,
      ),
    );
    // The body is not read; release it.
    void reply.body?.cancel().catch(() => undefined);
    return reply.status;
  }
}

export const loggerRepository = provider('loggerRepository', (ref) => new LoggerRepository(ref));

/**
 * Uploads the whole diagnostic log as one encrypted container and, once the back end accepted it, removes
 * the entries it carried. Entries added while the upload runs stay for the next one.
 */
export class LogUploader {
  private readonly throttle = new KeyedThrottle();

  constructor(private readonly ref: Ref) {}

  /** False when nothing was sent or the upload failed. Nobody needs to wait for it. */
  async sendLogs(): Promise<boolean> {
    const logger = this.logger();
    if (!(await logger.loadKeys())) return false;
    let upload: Promise<boolean> = Promise.resolve(false);
    this.throttle.run('sendLogs', SEND_LOGS_THROTTLE_MS, () => {
      upload = this.upload(logger);
    });
    return upload;
  }

  /** Starts an upload when the log configuration asks for automatic sending. */
  autoSendLogs(): void {
    const config = this.logger().loadConfig();
    if (config.isEnable && config.behavior === LogBehavior.auto) void this.sendLogs();
  }

  sessionId(): string {
    return `${this.ref.read(launchValuesProvider).appVersion.replaceAll('.', '')}a${randomAlphanumeric(12)}`;
  }

  private async upload(logger: TradeLoggerProvider): Promise<boolean> {
    // Additions are queued: let the ones made before this call land first.
    await logger.flush();
    const entries = [...logger.entries];
    if (entries.length === 0) return false;
    let sealed: string;
    try {
      const logsData = await Promise.all(
        entries.map(async (entry) => entry.withMessage(await logger.decrypt(entry.message)).toJson()),
      );
      const container: LogContainerModel = {
        accountName: logger.accountKey,
        sessionId: this.sessionId(),
        userName: logger.userName,
        applicationType: ApplicationType.new_App.toUpperCase(),
        deviceType: DeviceType.android.toUpperCase(),
        externalData: null,
        logsData,
      };
      sealed = await logger.encrypt(JSON.stringify(container));
    } catch {
      return false;
    }
    const result = await this.ref.read(loggerRepository).sendLogs(sealed);
    if (!result.isSuccess()) return false;
    // The oldest entries may have been dropped meanwhile: remove those of the sent ones still at the front.
    const sent = new Set(entries);
    let carried = 0;
    for (const entry of logger.entries) {
      if (!sent.has(entry)) break;
      carried++;
    }
    logger.removeEntries(carried);
    logger.resetLogCounter();
    return true;
  }

  private logger(): TradeLoggerProvider {
    return this.ref.read(loggerService);
  }
}

export const logUploadProvider = provider('logUploadProvider', (ref) => new LogUploader(ref));
