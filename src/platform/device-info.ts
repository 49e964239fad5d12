/*
 * Gathers what the app can tell about its own build and the device it runs on. The device part
 * starts from the user-agent text, lets client hints overwrite what they know better, and then
 * derives manufacturer, id and locale from the outcome. That work runs once per `WebDeviceInfo`,
 * whose callers share one promise. Missing information ends as "unknown" or null instead of an
 * error. Fixed sample records for the fake stand at the end.
 */
import { provider } from 'src/core/providers';

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** The operating-system build record; on the web only `release` is known. */
export interface DeviceVersion {
  readonly baseOS: string | null;
  readonly sdkInt: number | null;
  /**
   * Null when neither the user-agent text nor the client hints name a version.
   */
  readonly release: string | null;
  readonly codename: string | null;
  readonly incremental: string | null;
  readonly previewSdkInt: number | null;
  readonly securityPatch: string | null;
}

/**
 * The device's details, in the shape of a phone's build record (`id` … `type`, `locale` as "he_IL"),
 * plus what a browser tells about itself. Unknown texts are "unknown".
 */
export interface DeviceDetails {
  /**
   * The Android build id when the user-agent text has one, otherwise browser and version, such as
   * "Google Chrome/124.0.6367.82". Devices with the same build or browser share it, so it does not
   * identify one device.
   */
  readonly id: string;
  readonly version: DeviceVersion;
  readonly brand: string;
  readonly device: string;
  readonly manufacturer: string;
  readonly model: string;
  readonly product: string;
  readonly type: string;
  readonly locale: string;
  readonly osName: string;
  readonly browser: string;
  readonly browserVersion: string;
  readonly mobile: boolean;
}

export interface DeviceInfo {
  packageInfo(): Promise<PackageInfo>;
  /** Read once per run and kept. */
  deviceDetails(): Promise<DeviceDetails>;
}

const UNKNOWN = 'unknown';

function buildSetting(name: string, fallback: string): string {
  const value = (import.meta.env as Record<string, unknown>)[name];
  // A variable that is set but blank counts as missing, so an empty entry in the build environment
  // still gives the fallback.
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** Fixed at build time (VITE_APP_NAME, VITE_APP_ID, VITE_APP_VERSION, VITE_APP_BUILD_NUMBER). */
export function buildPackageInfo(): PackageInfo {
  return {
    appName: buildSetting('VITE_APP_NAME', 'VTrade'),
    packageName: buildSetting('VITE_APP_ID', 'com.velmar.trade'),
    version: buildSetting('VITE_APP_VERSION', '1.0.0'),
    buildNumber: buildSetting('VITE_APP_BUILD_NUMBER', '1'),
  };
}

interface UABrand {
  readonly brand: string;
  readonly version: string;
}

/** The parts of `navigator.userAgentData` used here (not in every browser, nor in the DOM typings). */
export interface UserAgentDataLike {
  readonly brands?: readonly UABrand[];
  readonly mobile?: boolean;
  readonly platform?: string;
  /**
   * Optional, and it may reject: the reader has to cope with both.
   */
  getHighEntropyValues?(hints: string[]): Promise<{
    readonly model?: string;
    readonly platformVersion?: string;
    readonly fullVersionList?: readonly UABrand[];
  }>;
}

/**
 * Just the members read here, so that a plain object can take the navigator's place.
 */
export interface NavigatorLike {
  readonly userAgent: string;
  readonly language?: string;
  readonly userAgentData?: UserAgentDataLike;
}

interface ParsedAgent {
  osName: string;
  osVersion: string | null;
  model: string;
  buildId: string | null;
  browser: string;
  browserVersion: string;
  mobile: boolean;
}

/**
 * The first match wins, so order matters. Edge, Samsung Internet and Opera also carry "Chrome/"
 * and must stand before it. Safari comes last because an Android web view, with "Version/4.0
 * Chrome/81.0.4044.138 Mobile Safari/537.36", fits its pattern too. Each pattern needs one capture
 * group, the version.
 */
const BROWSERS: readonly [RegExp, string][] = [
  [/EdgA?\/([\d.]+)/, 'Edge'],
  [/SamsungBrowser\/([\d.]+)/, 'Samsung Internet'],
  [/OPR\/([\d.]+)/, 'Opera'],
  [/FxiOS\/([\d.]+)/, 'Firefox'],
  [/Firefox\/([\d.]+)/, 'Firefox'],
  [/CriOS\/([\d.]+)/, 'Chrome'],
  [/Chrome\/([\d.]+)/, 'Chrome'],
  [/Version\/([\d.]+).*Safari\//, 'Safari'],
];

/**
 * Matched against the start of the model name; the first hit decides. "SM-G975F" gives Samsung,
 * while a model with an unlisted prefix stays "unknown".
 */
const MANUFACTURERS: readonly [RegExp, string][] = [
  [/^(SM-|GT-|Galaxy)/i, 'Samsung'],
  [/^Pixel/i, 'Google'],
  [/^(iPhone|iPad|iPod|Macintosh)/, 'Apple'],
  [/^(Redmi|POCO|Mi |Xiaomi)/i, 'Xiaomi'],
  [/^(moto|XT\d)/i, 'Motorola'],
  [/^(OnePlus|ONEPLUS)/, 'OnePlus'],
  [/^(HUAWEI|Honor)/i, 'Huawei'],
  [/^Nokia/i, 'Nokia'],
  [/^Xperia/i, 'Sony'],
];

function cleanModel(model: string | undefined): string {
  const text = model?.trim() ?? '';
  // Reduced user agents put a bare "K" where the model used to be.
  return text === '' || text === 'K' ? UNKNOWN : text;
}

/** What the user-agent text alone tells; exported for its tests. */
export function parseUserAgent(ua: string): ParsedAgent {
  let osName = UNKNOWN;
  let osVersion: string | null = null;
  let model = UNKNOWN;
  let buildId: string | null = null;
  let match: RegExpMatchArray | null;
  // Android must be tried before Linux, since Android agents usually name both. For "Android 10;
  // SM-G975F Build/QP1A.190711.020; wv" group 1 is "10" and group 2 is "SM-G975F
  // Build/QP1A.190711.020", ending at the next ";" or ")".
  if ((match = /Android\s*([\d.]*)[^;)]*(?:;\s*([^;)]*))?/.exec(ua))) {
    osName = 'Android';
    // The version group can match as an empty text; `||` turns that into null, where `??` would
    // keep "".
    osVersion = match[1] || null;
    // Without a " Build/" part the split yields one piece, so `build` is undefined and the build
    // id stays null.
    const [name, build] = (match[2] ?? '').split(/\s+Build\//);
    model = cleanModel(name);
    buildId = build?.trim() || null;
  } else if ((match = /\((iPhone|iPad|iPod)[^)]*?OS ([\d_]+)/.exec(ua))) {
    osName = match[1] === 'iPad' ? 'iPadOS' : 'iOS';
    // Apple writes versions with underscores: "17_2_1" becomes "17.2.1".
    osVersion = match[2]!.replace(/_/g, '.');
    model = match[1]!;
  } else if ((match = /Windows NT ([\d.]+)/.exec(ua))) {
    osName = 'Windows';
    osVersion = match[1]!;
  } else if ((match = /Mac OS X ([\d_.]+)/.exec(ua))) {
    osName = 'macOS';
    osVersion = match[1]!.replace(/_/g, '.');
    model = 'Macintosh';
  } else if (/CrOS/.test(ua)) {
    osName = 'ChromeOS';
  } else if (/Linux/.test(ua)) {
    osName = 'Linux';
  }
  let browser = UNKNOWN;
  let browserVersion = UNKNOWN;
  for (const [pattern, name] of BROWSERS) {
    if ((match = pattern.exec(ua))) {
      browser = name;
      browserVersion = match[1]!;
      break;
    }
  }
  // `mobile` is true for any text naming Android, tablets included; a client hint can still
  // overrule it.
  return {
    osName,
    osVersion,
    model,
    buildId,
    browser,
    browserVersion,
    mobile: /Mobi|Android|iPhone/.test(ua),
  };
}

function manufacturerOf(model: string): string {
  return MANUFACTURERS.find(([pattern]) => pattern.test(model))?.[1] ?? UNKNOWN;
}

function localeName(language: string | undefined): string {
  // `||` also catches a blank language, which then gives way to the runtime's own locale.
  const tag = language?.trim() || Intl.DateTimeFormat().resolvedOptions().locale;
  return tag.replace(/-/g, '_');
}

function chosenBrand(brands: readonly UABrand[] | undefined): UABrand | undefined {
  // Browsers mix a made-up entry such as "Not_A Brand" into the list; the loose pattern drops it
  // whatever characters separate the words.
  const real = (brands ?? []).filter((b) => !/not.?a.?brand/i.test(b.brand));
  // Prefers the product's name over the engine's: of Chromium and Google Chrome it takes Google
  // Chrome. Chromium is used when it stands alone, and an empty list gives undefined.
  return real.find((b) => b.brand !== 'Chromium') ?? real[0];
}

const OS_NAMES: Readonly<Record<string, string>> = { 'Chrome OS': 'ChromeOS', macOS: 'macOS' };

export class WebDeviceInfo implements DeviceInfo {
  /**
   * Holds the promise rather than the finished record, so calls made during the first read join
   * it.
   */
  private details: Promise<DeviceDetails> | null = null;

  constructor(
    private readonly navigator: NavigatorLike | undefined = globalThis.navigator,
    private readonly packageSettings: PackageInfo = buildPackageInfo(),
    private readonly buildType: string = import.meta.env.PROD ? 'user' : 'eng',
  ) {}

  async packageInfo(): Promise<PackageInfo> {
    return this.packageSettings;
  }

  deviceDetails(): Promise<DeviceDetails> {
    // Assigned before any waiting happens, so two calls in a row cannot start two reads.
    this.details ??= this.readDetails();
    return this.details;
  }

  private async readDetails(): Promise<DeviceDetails> {
    const nav = this.navigator;
    const parsed = parseUserAgent(nav?.userAgent ?? '');
    const uaData = nav?.userAgentData;
    // Everything the hints may replace is taken out as a variable; `buildId` stays in `parsed`
    // because no hint supplies it.
    let { osName, osVersion, model, browser, browserVersion, mobile } = parsed;
    if (uaData) {
      if (uaData.platform) osName = OS_NAMES[uaData.platform] ?? uaData.platform;
      // Tests the type, not the truth, because false is a real answer that must overrule the text.
      if (typeof uaData.mobile === 'boolean') mobile = uaData.mobile;
      // Chosen before the request that may fail, so a refusal still leaves the short list's brand.
      let brand = chosenBrand(uaData.brands);
      try {
        // A browser without this method yields undefined here, and the checks below then change
        // nothing.
        const high = await uaData.getHighEntropyValues?.(['model', 'platformVersion', 'fullVersionList']);
        if (high?.model) model = cleanModel(high.model);
        if (high?.platformVersion) osVersion = high.platformVersion;
        // The full list has the exact version, but the earlier brand stays when that list is
        // missing or has no usable entry.
        brand = chosenBrand(high?.fullVersionList) ?? brand;
      } catch {
        // The browser may refuse the detailed hints; the user-agent text stands.
      }
      if (brand) {
        browser = brand.brand;
        browserVersion = brand.version;
      }
    }
    // Must follow the hints: a reduced text gives no model, and only the hinted "Pixel 8" leads to
    // "Google".
    const manufacturer = manufacturerOf(model);
    return {
      id: parsed.buildId ?? (browser === UNKNOWN ? UNKNOWN : `${browser}/${browserVersion}`),
      version: {
        baseOS: null,
        sdkInt: null,
        release: osVersion,
        codename: null,
        incremental: null,
        previewSdkInt: null,
        securityPatch: null,
      },
      brand: manufacturer === UNKNOWN ? UNKNOWN : manufacturer.toLowerCase(),
      device: osName,
      manufacturer,
      model,
      product: browser,
      type: this.buildType,
      locale: localeName(nav?.language),
      osName,
      browser,
      browserVersion,
      mobile,
    };
  }
}

/**
 * Shaped like a real phone's record: unlike the web reader's result, it fills the whole `version`
 * part and has a device name other than the OS name. Tests rely on values such as the model "Pixel
 * 7".
 */
export const fakeDeviceDetails: DeviceDetails = {
  id: 'UP1A.231005.007',
  version: {
    baseOS: '',
    sdkInt: 34,
    release: '14',
    codename: 'REL',
    incremental: '10754064',
    previewSdkInt: 0,
    securityPatch: '2023-10-05',
  },
  brand: 'google',
  device: 'panther',
  manufacturer: 'Google',
  model: 'Pixel 7',
  product: 'panther',
  type: 'user',
  locale: 'he_IL',
  osName: 'Android',
  browser: 'Chrome',
  browserVersion: '120.0.6099.144',
  mobile: true,
};

export const fakePackageInfo: PackageInfo = {
  appName: 'VTrade',
  packageName: 'com.velmar.trade',
  version: '1.0.0',
  buildNumber: '1',
};

/**
 * Created without arguments, so navigator, package settings and build type come from the
 * constructor's defaults.
 */
export const deviceInfoProvider = provider<DeviceInfo>('deviceInfoProvider', () => new WebDeviceInfo());
