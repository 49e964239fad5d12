/*
 * Turns an untyped JSON reply into an immutable configuration record and writes that record back
 * as JSON. `fromJson` checks the outer object, lets each nested record read its own part, and
 * hands everything to the constructor, which fills in defaults. Absent and null members both end
 * up as undefined in the record, or as an empty text for the four plain texts. `toJson` goes the
 * other way and writes undefined as null, so the written form has the same keys whatever was
 * received.
 */
import { LogConfig } from 'src/core/utils/log-config';
import { BusinessHours, type BusinessHoursJson } from './business-hours';
import { asObject, fieldText, JsonReadError, optBool, optObject, optText, textOr } from './json-fields';
import { SupportInfo, type SupportInfoJson } from './support-info';

/**
 * The written form only; reading starts from an unknown value and checks it. `logs` is typed as an
 * object without members, so the content of the log settings is not carried here.
 */
export interface BaseUrlJson {
  url: string | null;
  server: string | null;
  supportInfo: SupportInfoJson | null;
  businessHours: BusinessHoursJson | null;
  logs: Record<string, never> | null;
  demourl: string;
  packageId: string;
  testPackageId: string;
  environment: boolean | null;
  status: string;
}

/**
 * Members typed with `| undefined` take the results of the optional readers in `fromJson`
 * directly. The four texts do not need it, because `textOr` gives a string even when the key is
 * absent.
 */
export interface BaseUrlFields {
  url?: string | undefined;
  server?: string | undefined;
  supportInfo?: SupportInfo | undefined;
  businessHours?: BusinessHours | undefined;
  logConfig?: LogConfig | undefined;
  demourl?: string;
  packageId?: string;
  testPackageId?: string;
  environment?: boolean | undefined;
  status?: string;
}

/** The status that demands an upgrade before anything else. */
export const UPDATE_REQUIRED = 'UpdateRequired';

/** The application's remote configuration. */
export class BaseUrl {
  readonly url: string | undefined;
  readonly server: string | undefined;
  readonly supportInfo: SupportInfo | undefined;
  readonly businessHours: BusinessHours | undefined;
  readonly logConfig: LogConfig | undefined;
  readonly demourl: string;
  readonly packageId: string;
  readonly testPackageId: string;
  readonly environment: boolean | undefined;
  readonly status: string;

  /**
   * Called without arguments this gives a valid record with empty texts, nothing nested, and
   * `isUpdateRequired` false.
   */
  constructor(fields: BaseUrlFields = {}) {
    this.url = fields.url;
    this.server = fields.server;
    this.supportInfo = fields.supportInfo;
    this.businessHours = fields.businessHours;
    this.logConfig = fields.logConfig;
    this.demourl = fields.demourl ?? '';
    this.packageId = fields.packageId ?? '';
    this.testPackageId = fields.testPackageId ?? '';
    this.environment = fields.environment;
    this.status = fields.status ?? '';
  }

  /**
   * Any member of the wrong type, and any unreadable nested record (a range text without "-", a missing
   * day, a log object without a truth-valued "isEnable"), fails the whole reading.
   */
  static fromJson(json: unknown, now: Date = new Date()): BaseUrl {
    const record = asObject(json, 'BaseUrl');
    // An absent or null nested member comes back as undefined, which the `&&` guards below pass on
    // without calling the nested reader.
    const supportInfo = optObject(record, 'supportInfo');
    const businessHours = optObject(record, 'businessHours');
    const logs = optObject(record, 'logs');
    let logConfig: LogConfig | undefined;
    try {
      logConfig = logs && LogConfig.fromJson(logs);
    } catch (error) {
      // Callers see a bad log object as the same error class as any other unreadable member; only
      // the message of the original error is kept.
      throw new JsonReadError((error as Error).message);
    }
    // `now` matters to the business hours alone: their ranges become instants on the Israel
    // calendar day of `now`, so they describe that one day.
    return new BaseUrl({
      url: optText(record, 'url'),
      server: optText(record, 'server'),
      supportInfo: supportInfo && SupportInfo.fromJson(supportInfo),
      businessHours: businessHours && BusinessHours.fromJson(businessHours, now),
      logConfig,
      demourl: textOr(record, 'demourl'),
      packageId: textOr(record, 'packageId'),
      testPackageId: textOr(record, 'testPackageId'),
      environment: optBool(record, 'environment'),
      status: textOr(record, 'status'),
    });
  }

  /**
   * The comparison is exact, including capitals; an empty status, the default, gives false.
   */
  get isUpdateRequired(): boolean {
    return this.status === UPDATE_REQUIRED;
  }

  /**
   * `??` replaces only undefined, so an `environment` of false is written as false and not as
   * null. The business hours write their day lists without the `isBusinessHours` flag.
   */
  toJson(): BaseUrlJson {
    return {
      url: this.url ?? null,
      server: this.server ?? null,
      supportInfo: this.supportInfo?.toJson() ?? null,
      businessHours: this.businessHours?.toJson() ?? null,
      logs: this.logConfig?.toJson() ?? null,
      demourl: this.demourl,
      packageId: this.packageId,
      testPackageId: this.testPackageId,
      environment: this.environment ?? null,
      status: this.status,
    };
  }

  /** Business hours and log settings have no equality of their own and compare by identity. */
  equals(other: unknown): boolean {
    if (!(other instanceof BaseUrl)) return false;
    // The first comparison also covers support info absent on both sides. Otherwise
    // `SupportInfo.equals` decides, and it compares ranges by identity, so two readings of one
    // reply that holds a readable support range are not equal.
    const sameSupport =
      this.supportInfo === other.supportInfo ||
      (this.supportInfo !== undefined && this.supportInfo.equals(other.supportInfo));
    return (
      other.url === this.url &&
      other.server === this.server &&
      sameSupport &&
      other.businessHours === this.businessHours &&
      other.logConfig === this.logConfig &&
      other.demourl === this.demourl &&
      other.packageId === this.packageId &&
      other.testPackageId === this.testPackageId &&
      other.environment === this.environment &&
      other.status === this.status
    );
  }

  toString(): string {
    return (
      `BaseUrl(url: ${fieldText(this.url)}, server: ${fieldText(this.server)}, ` +
      `supportInfo: ${fieldText(this.supportInfo)}, businessHours: ${fieldText(this.businessHours)}, ` +
      `logConfig: ${fieldText(this.logConfig)}, demourl: ${this.demourl}, packageId: ${this.packageId}, ` +
      `testPackageId: ${this.testPackageId}, environment: ${fieldText(this.environment)}, status: ${this.status})`
    );
  }
}
