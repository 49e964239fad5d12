/*
 * Takes the app from its start to a usable system and publishes each step as a LaunchState that
 * the screens follow. initSystem guards a single run; inside it `_baseUrl` must succeed before
 * `_serverConfiguration` is asked, because the first decides which address is current. A step that
 * fails returns false, and the run then ends with an error or upgrade state set. Beside the state,
 * the outcomes of the two calls go to error detection as one digit per call. Support information,
 * hours and log settings are saved on the way, which lets checkIsInBusinessHours answer later when
 * the configuration is out of reach.
 */
import { PrefKeys } from 'src/core/constants/keys';
import { Notifier, notifierProvider, type Ref } from 'src/core/providers';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import type { LogConfig } from 'src/core/utils/log-config';
import { setCurrentBaseUrl } from 'src/data/api/base-url';
import { BaseUrl } from 'src/data/model/config/base-url';
import { BusinessHours, isWithinOperatingHours } from 'src/data/model/config/business-hours';
import { ServerConfiguration } from 'src/data/model/config/server-configuration';
import type { SupportInfo } from 'src/data/model/config/support-info';
import { updateHelperProvider } from 'src/data/providers/app-version/update-helper';
import { appVersionText, launchValuesProvider } from 'src/data/providers/app-version/launch-values';
import { biometricProvider } from 'src/data/providers/auth/biometric';
import { lazyStateProvider } from 'src/core/base-classes/state-value';
import { connectivityProvider } from 'src/data/providers/connectivity/connectivity-provider';
import { envInfo } from 'src/data/providers/env/env-specific-provider';
import type { EnvSpecific } from 'src/data/providers/env/env-specific';
import { APIStatusObject, CriticalAPIS } from 'src/data/providers/error-detection/critical-apis';
import { errorDetectionProvider } from 'src/data/providers/error-detection/error-detection-provider';
import { loginRepositoryProvider } from 'src/data/providers/login/login-repository';
import { secureStorageRepository } from 'src/data/providers/storage/secure-storage-repository';
import { sharedPreferencesProvider } from 'src/data/providers/storage/shared-preferences-repository';
import { deviceInfoProvider } from 'src/platform/device-info';
import { appStringsProvider } from './app-strings';
import { launchRepositoryProvider } from './launch-repository';
import { isAcceptableServiceUrl } from './launch-settings';
import { isLaunchStateAnError, LaunchState } from './launch-state';
import { CountryCheck } from './country-check';
import { watchDeepLinks } from './deep-link';
import { launchSessionHooksProvider } from './session-hooks';
import { getAppImages } from './umbraco-images';
import { isJsonObject } from 'src/core/utils/json-read';
import { describeError } from 'src/core/utils/describe-error';
import { loginStateHooksProvider } from 'src/data/providers/auth/session-ports';

/** Sent as the configuration's "version" while the package version is not known. */
const fallbackVersion = '1.0.5';

/** The customer-support phone of the server configuration. */
export const supportPhoneProvider = lazyStateProvider<string>('supportPhoneProvider', () => '');

/**
 * The launch sequence: from the remote configuration through business hours, the server configuration and
 * the store-version check to a ready system, with device authentication started on a registered device.
 * The country check, the deep links and the quick-watch fetch live in modules of their own.
 */
export class LaunchNotifier extends Notifier<LaunchState> {
  /** Asked after a refused call whether the device is outside the country. */
  readonly countryCheck: CountryCheck;
  /**
   * The promise of the run in progress, null between runs. Callers that arrive meanwhile receive
   * this same promise.
   */
  private running: Promise<void> | null = null;
  /**
   * Stays true for the life of the notifier, so a repeated launch does not start a second watch.
   */
  private activityWatchStarted = false;

  constructor(ref: Ref) {
    super(ref);
    // The check calls back later, possibly after the run has ended. The comparison keeps a
    // repeated refusal from setting the same state again.
    this.countryCheck = new CountryCheck(ref, () => {
      if (this.state !== LaunchState.forbiddenCountryError) this.state = LaunchState.forbiddenCountryError;
    });
  }

  build(): LaunchState {
    return LaunchState.initial;
  }

  /** Runs the launch sequence; a call while a run is going joins that run. Never fails. */
  initSystem(): Promise<void> {
    if (this.running) return this.running;
    // The catch belongs to the promise that is shared, so none of the joined callers sees a
    // rejection and the detached finally below cannot leave one unhandled.
    const run = this.run().catch((error: unknown) => {
      this.log(Log.e(`LaunchProvider,_initSystem, exception: ${describeError(error)}`));
    });
    this.running = run;
    // Attached before a caller can await the run, so `running` is already null when that caller
    // continues, and calling initSystem again right then starts a new run.
    void run.finally(() => {
      if (this.running === run) this.running = null;
    });
    return run;
  }

  updateState(state: LaunchState): void {
    this.state = state;
    this.log(Log.i(`LaunchProvider,updateState(),set state = ${state.toString()}`));
  }

  /**
   * Judges the state passed in or, without one, the notifier's current state.
   */
  isLaunchStateAnError({ launchState }: { launchState?: LaunchState } = {}): boolean {
    return isLaunchStateAnError(launchState ?? this.state);
  }

  /** The CMS texts failed with no copy at hand. */
  umbracoErrorState(): LaunchState {
    // The texts load beside the run, so this state can appear in the middle of it and be replaced
    // by the next step's state.
    this.state = LaunchState.appStringsError;
    this.log(Log.i('LaunchProvider,umbracoErrorState(),set state = LaunchState.appStringsError'));
    return this.state;
  }

  /** Whether now is within business hours: fresh from the configuration, else the saved copy or the default week. */
  async checkIsInBusinessHours(now: Date = new Date()): Promise<boolean> {
    // Asks the repository directly instead of going through `_baseUrl`, so neither the launch
    // state, the base address nor the saved settings change.
    const response = await this.ref.read(launchRepositoryProvider).baseUrl(this.configVersion());
    let hours: BusinessHours | undefined;
    if (response.isSuccess()) {
      const value = response.value;
      if (isJsonObject(value) && value.businessHours !== undefined && value.businessHours !== null) {
        try {
          hours = BusinessHours.fromJson(value.businessHours, now);
        } catch {
          // Hours that cannot be read are treated like missing ones, and the saved copy below
          // decides.
          hours = undefined;
        }
      }
    } else if (response.isError()) {
      this.log(Log.e(`LaunchProvider,_getBusinessHours error ${response.exception.toString()}`));
    }
    // The same `now` serves both for building the hours and for judging them, so the answer
    // belongs to one instant.
    return isWithinOperatingHours(
      hours ?? this.ref.read(sharedPreferencesProvider).businessHoursAt(now),
      now,
    );
  }

  /**
   * The steps in order. It may reject; initSystem catches that. Each early return leaves the state
   * that explains why the launch stopped.
   */
  private async run(): Promise<void> {
    watchDeepLinks(this.ref);
    // Started but not awaited: the launch does not depend on the logger keys, and the empty catch
    // keeps a failure from becoming an unhandled rejection.
    void this.ref
      .read(secureStorageRepository)
      .initLoggerKeys()
      .catch(() => undefined);
    this.ref.read(loginStateHooksProvider).setIsInitializingTo(true);

    // Awaited before the configuration call, because that call sends the package version read
    // here.
    await this.readPackageAndDevice();

    // A repeated launch may start from mustUpgrade or systemNotReady. The later checks compare
    // against these two states, so without this reset an old value could stop the new run or keep
    // a base-URL error from being shown.
    this.state = LaunchState.initial;
    this.log(Log.i('LaunchProvider,_initSystem,set state = LaunchState.initial'));

    // Reading a holder creates it, and creation starts its own work (the CMS texts start loading).
    this.ref.read(biometricProvider);
    this.ref.read(appStringsProvider);
    this.ref.read(connectivityProvider);

    if (!this.activityWatchStarted) {
      // Set before the call, so the watch is not asked for a second time, whatever the call does.
      this.activityWatchStarted = true;
      this.ref.read(launchSessionHooksProvider).startActivityWatch();
    }

    const ok = await this._baseUrl();
    // `ok` alone is not enough to go on: outside business hours the configuration was taken and
    // `_baseUrl` returns true, but the state is systemNotReady and the run must end there.
    if (!ok || this.state === LaunchState.mustUpgrade || this.state === LaunchState.systemNotReady) return;

    if (!(await this._serverConfiguration())) {
      // Replaces the serverConfig state that may already have been published, as when the reply
      // arrived but said that the system is not ready.
      this.state = LaunchState.serverConfigError;
      this.log(Log.i('LaunchProvider,_initSystem,set state = LaunchState.serverConfigError'));
      return;
    }

    // Begins only after the server configuration is accepted and is not awaited, so a slow or
    // failed images document does not hold up the launch.
    void this.ref.read(getAppImages);

    // A newer version ends the run here: device authentication is not started and systemReady is
    // not set by this run.
    if (await this.ref.read(updateHelperProvider).updateAvailable()) {
      this.state = LaunchState.optionalUpgrade;
      this.log(Log.i('LaunchProvider,_initSystem,set state = LaunchState.optionalUpgrade'));
      return;
    }

    // Called before systemReady is published, so on a registered device authentication has been
    // asked for by the time the screens react to that state.
    this._initLogin();

    this.state = LaunchState.systemReady;
    this.log(Log.i('LaunchProvider,_initSystem,set state = LaunchState.systemReady'));
  }

  /**
   * The package and the device are read in separate try blocks, so a failure of one does not lose
   * the other. Neither stops the launch; the values concerned simply keep what they held before.
   */
  private async readPackageAndDevice(): Promise<void> {
    const values = this.ref.read(launchValuesProvider);
    const device = this.ref.read(deviceInfoProvider);
    try {
      const pkg = await device.packageInfo();
      // The stored form has dots in place of hyphens: "2.3.1-beta" becomes "2.3.1.beta".
      values.appVersion = appVersionText(pkg.version);
      values.appBuild = pkg.buildNumber;
      this.log(Log.i(`app version ${values.appVersion}`));
    } catch (error) {
      this.log(Log.e(`LaunchProvider,_initSystem, package information: ${describeError(error)}`));
    }
    try {
      const details = await device.deviceDetails();
      values.osRelease = details.version.release ?? '';
      values.deviceModel = details.model;
    } catch (error) {
      this.log(Log.e(`LaunchProvider,_initSystem, device information: ${describeError(error)}`));
    }
  }

  /**
   * Replaces an empty version only for the request. The stored value stays empty, so other readers
   * can still tell that the version is not known.
   */
  private configVersion(): string {
    const version = this.ref.read(launchValuesProvider).appVersion;
    return version === '' ? fallbackVersion : version;
  }

  /**
   * True means that the configuration was taken, which includes the case outside business hours.
   * On false the state is already set, to BaseUrlError or mustUpgrade, so the caller only has to
   * return.
   */
  private async _baseUrl(): Promise<boolean> {
    let env: EnvSpecific;
    try {
      env = await this.ref.read(envInfo.notifier).ensureLoaded();
    } catch (error) {
      this.log(Log.e(`LaunchProvider,_baseUrl(), environment file: ${describeError(error)}`));
      // Without the environment there are no addresses to call, so this failure is reported in the
      // same way as a failed configuration.
      this.report(APIStatusObject.error(CriticalAPIS.baseUrl));
      this.setBaseUrlError();
      return false;
    }
    // The environment's address is current until the configuration supplies an accepted one. It
    // therefore stays in use when the call fails or an upgrade is demanded.
    setCurrentBaseUrl(env.appBaseUrl);
    this.log(Log.i('baseUrl is from envProvider'));

    let ok = false;
    const response = await this.ref.read(launchRepositoryProvider).baseUrl(this.configVersion());
    if (response.isSuccess()) {
      ok = this.takeConfiguration(response.value, env);
    } else if (response.isError()) {
      const exception = response.exception;
      // Behind the run: the screens see the base-URL error first and a refused country later.
      const reported = this.countryCheck
        .check(exception)
        .then((refused) =>
          this.report(
            refused
              ? new APIStatusObject(CriticalAPIS.baseUrl, 6)
              : APIStatusObject.fromApiException(CriticalAPIS.baseUrl, exception),
          ),
        );
      // Hands over the promise including its report, so whoever awaits `countryCheck.settled()`
      // also finds the digit set.
      this.countryCheck.track(reported);
    }

    if (ok) {
      this.report(APIStatusObject.success(CriticalAPIS.baseUrl));
      return true;
    }
    // takeConfiguration returns false for a demanded upgrade too, and that state must not be
    // covered by a base-URL error.
    if (this.state !== LaunchState.mustUpgrade && this.state !== LaunchState.systemNotReady) {
      this.setBaseUrlError();
    }
    return false;
  }

  private setBaseUrlError(): void {
    this.state = LaunchState.BaseUrlError;
    this.log(Log.e('LaunchProvider,_initSystem,set state = LaunchState.BaseUrlError'));
  }

  /** The success branch of the remote configuration; true when the configuration was taken. */
  private takeConfiguration(reply: unknown, env: EnvSpecific): boolean {
    let config: BaseUrl;
    try {
      // A member of the wrong type makes the parser throw. This is logged but not reported as a
      // digit, which is why the tests find 0 for it.
      config = BaseUrl.fromJson(reply);
    } catch (error) {
      this.log(Log.e(`LaunchProvider,_baseUrl(), unreadable configuration: ${describeError(error)}`));
      return false;
    }
    // Published as soon as the reply is readable. If a check below refuses the configuration, the
    // screens see this state briefly before BaseUrlError.
    this.state = LaunchState.baseUrl;
    this.log(Log.i('LaunchProvider,_baseUrl(),set state = LaunchState.baseUrl'));

    // Comes before the address and the saving, so a configuration that demands an upgrade changes
    // neither.
    if (config.isUpdateRequired) {
      this.state = LaunchState.mustUpgrade;
      this.report(new APIStatusObject(CriticalAPIS.baseUrl, 8));
      this.log(Log.i('LaunchProvider,_baseUrl(),set state = LaunchState.mustUpgrade'));
      return false;
    }
    const url = config.url ?? '';
    const chosen = env.envType === 'prep' ? env.appBaseUrl : url;
    // Every authenticated call goes to this address: it must be https (plain http only to this machine).
    if (url === '' || !isAcceptableServiceUrl(chosen)) {
      if (url !== '') this.log(Log.e(`LaunchProvider,_baseUrl(), refused base url: ${chosen}`));
      this.report(APIStatusObject.error(CriticalAPIS.baseUrl));
      return false;
    }
    setCurrentBaseUrl(chosen);
    this.log(Log.i('baseUrl is from server'));

    if (!config.supportInfo || !config.businessHours) {
      this.log(Log.e('LaunchProvider,_baseUrl(), configuration without supportInfo or businessHours'));
      return false;
    }
    // Saved before the hours are judged, so that a launch outside business hours also leaves
    // current support details and hours behind.
    this.saveSupportInfo(config.supportInfo);
    this.saveBusinessHours(config.businessHours);
    this.saveLogConfig(config.logConfig);

    // Being closed is not a failure of the call: the state stops the run, but true is returned and
    // the digit becomes the 1 of a success.
    if (!isWithinOperatingHours(config.businessHours)) {
      this.log(Log.i('launch provider, not within operating hours'));
      this.state = LaunchState.systemNotReady;
    }
    return true;
  }

  private saveSupportInfo(info: SupportInfo): void {
    // The write is started and not awaited, so the launch does not wait for the storage.
    void this.ref
      .read(sharedPreferencesProvider)
      .persistString(PrefKeys.supportInfo, JSON.stringify(info.toJson()));
  }

  private saveBusinessHours(hours: BusinessHours): void {
    void this.ref
      .read(sharedPreferencesProvider)
      .persistString(PrefKeys.businessHours, JSON.stringify(hours.toJson()));
  }

  private saveLogConfig(config: LogConfig | undefined): void {
    // A configuration without log settings leaves the saved ones and the logger's present
    // behaviour as they are.
    if (!config) return;
    const preferences = this.ref.read(sharedPreferencesProvider);
    preferences.persistBool(PrefKeys.kAreLogsEnabled, config.isEnable);
    preferences.persistInt(PrefKeys.kLogLevelNumber, config.levelNumber);
    void preferences.persistString(PrefKeys.kLogBehavior, config.behavior);
    // Applies the settings to the running logger at once; the saved values alone would not change
    // this session's logging.
    this.ref.read(loggerService).setLogConfig(config);
  }

  /**
   * True only when the reply says that the system is ready and its support phone is a text. On
   * false the caller sets serverConfigError, whatever the reason was.
   */
  private async _serverConfiguration(): Promise<boolean> {
    const response = await this.ref.read(launchRepositoryProvider).serverConfig();
    if (response.isError()) {
      this.report(APIStatusObject.fromApiException(CriticalAPIS.serverConfiguration, response.exception));
      return false;
    }
    if (!response.isSuccess()) return false;
    // Set once a reply has arrived and before it is read, so even an unreadable reply passes
    // through this state.
    this.state = LaunchState.serverConfig;
    this.log(Log.i('LaunchProvider,_serverConfiguration(),set state = LaunchState.serverConfig'));
    let config: ServerConfiguration;
    try {
      config = ServerConfiguration.fromJson(response.value);
    } catch (error) {
      this.log(Log.e(`LaunchProvider,_serverConfiguration(), unreadable reply: ${describeError(error)}`));
      this.report(new APIStatusObject(CriticalAPIS.serverConfiguration, 7));
      // The default configuration is not ready, so an unreadable reply goes on into the branch
      // below, where digit 3 replaces the 7 just reported.
      config = new ServerConfiguration();
    }
    if (!config.IsSystemReady) {
      this.report(new APIStatusObject(CriticalAPIS.serverConfiguration, 3));
      return false;
    }
    const phone = config.CustomerSupportPhone;
    // A phone of another type, such as the number 972, fails the launch with a log line only; no
    // digit is reported, so an earlier one stands.
    if (typeof phone !== 'string') {
      this.log(Log.e('LaunchProvider,_serverConfiguration(), CustomerSupportPhone is not a text'));
      return false;
    }
    this.ref.read(supportPhoneProvider.notifier).set(phone);
    this.report(APIStatusObject.success(CriticalAPIS.serverConfiguration));
    return true;
  }

  private _initLogin(): void {
    // An unregistered device has nothing to authenticate with at launch, and the run goes on to
    // systemReady all the same.
    if (!this.ref.read(loginRepositoryProvider).isRegistered()) return;
    this.log(Log.i('LaunchProvider,_initLogin, calling init auth'));
    this.ref.read(launchSessionHooksProvider).initAuth('LaunchProvider,initLogin');
  }

  /**
   * The one way by which this class passes digits to error detection. A later report for the same
   * call replaces the earlier digit.
   */
  private report(status: APIStatusObject): void {
    this.ref.read(errorDetectionProvider.notifier).setAPIEvent(status);
  }

  private log(entry: Log): void {
    this.ref.read(loggerService).addLog(entry);
  }
}

export const launchProvider = notifierProvider('launchProvider', (ref) => new LaunchNotifier(ref));
