import { EnvFileError } from 'src/platform/environment-file';
import { isBase64OfLength, LOG_IV_BYTES, LOG_KEY_BYTES } from 'src/core/utils/log-cipher';

function required<T>(json: Record<string, unknown>, key: string, type: 'string' | 'boolean'): T {
  const value = json[key];
  if (typeof value !== type) throw new EnvFileError(`environment file: "${key}" must be a ${type}`);
  return value as T;
}

function optionalText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new EnvFileError(`environment file: "${key}" must be a string`);
  return value;
}

/** The deployment's settings packaged with the app. */
export class EnvSpecific {
  constructor(
    readonly appBaseUrl: string,
    readonly configUrl: string,
    readonly umbracoBaseUrl: string,
    readonly envType: string,
    /** Base64 of the diagnostic log's 32-byte AES key, shared with the back end; "" when not configured. */
    readonly logAesKey: string = '',
    /** Base64 of the diagnostic log's 16-byte IV; "" when not configured. */
    readonly logAesIv: string = '',
  ) {}

  static initial(): EnvSpecific {
    return new EnvSpecific('', '', '', '');
  }

  /**
   * All of "appBaseUrl", "configUrl", "umbracoBaseUrl", "suffix", "envType" (texts) and "showErrorDebug"
   * (truth value) are required; the log key and IV are optional texts.
   */
  static fromJson(json: unknown): EnvSpecific {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new EnvFileError('environment file: expected a JSON object');
    }
    const record = json as Record<string, unknown>;
    const appBaseUrl = required<string>(record, 'appBaseUrl', 'string');
    const configUrl = required<string>(record, 'configUrl', 'string');
    const umbracoBaseUrl = required<string>(record, 'umbracoBaseUrl', 'string');
    required<string>(record, 'suffix', 'string');
    required<boolean>(record, 'showErrorDebug', 'boolean');
    const envType = required<string>(record, 'envType', 'string');
    return new EnvSpecific(
      appBaseUrl,
      configUrl,
      umbracoBaseUrl,
      envType,
      optionalText(record, 'logAesKey'),
      optionalText(record, 'logAesIv'),
    );
  }

  get isDev(): boolean {
    return this.envType === 'dev';
  }

  /** The configured log key and IV, or undefined when either is missing or malformed. */
  get logKeys(): { readonly key: string; readonly iv: string } | undefined {
    return isBase64OfLength(this.logAesKey, LOG_KEY_BYTES) && isBase64OfLength(this.logAesIv, LOG_IV_BYTES)
      ? { key: this.logAesKey, iv: this.logAesIv }
      : undefined;
  }

  /** Never shows the log key and IV. */
  toString(): string {
    return (
      `EnvSpecific(appBaseUrl: ${this.appBaseUrl}, configUrl: ${this.configUrl}, ` +
      `umbracoBaseUrl: ${this.umbracoBaseUrl}, envType: ${this.envType})`
    );
  }
}
