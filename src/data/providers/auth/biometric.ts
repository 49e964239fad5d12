import { PrefKeys } from 'src/core/constants/keys';
import { Notifier, notifierProvider, provider, type Ref } from 'src/core/providers';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { sharedPreferencesProvider } from 'src/data/providers/storage/shared-preferences-repository';
import { type BiometricPrompt, type Biometrics, biometricsProvider } from 'src/platform/biometrics';

/** The texts of the biometric prompt, filled from the CMS by the login screen. */
export type AuthPrompt = BiometricPrompt;

/**
 * The device's confirmation of the user. The first confirmation enrols a platform credential; every later
 * one asserts it, with user verification required. Every failure reads as false.
 */
export class LocalAuthApi {
  constructor(private readonly biometrics: () => Biometrics) {}

  async canAuthenticate(): Promise<boolean> {
    try {
      return await this.biometrics().isAvailable();
    } catch {
      return false;
    }
  }

  async hasBiometrics(): Promise<boolean> {
    return this.canAuthenticate();
  }

  /** True once the user passed the device's prompt. */
  async saveSecret(prompt: AuthPrompt): Promise<boolean> {
    try {
      const biometrics = this.biometrics();
      return biometrics.isEnrolled() ? await biometrics.verify(prompt) : await biometrics.enroll(prompt);
    } catch {
      return false;
    }
  }

  /** Without a usable authenticator no prompt is shown. */
  async authenticateBiometrics(prompt: AuthPrompt): Promise<boolean> {
    try {
      if (!(await this.hasBiometrics())) return false;
      return await this.saveSecret(prompt);
    } catch {
      return false;
    }
  }

  /** Whether this device holds a credential of the app. */
  isEnrolled(): boolean {
    try {
      return this.biometrics().isEnrolled();
    } catch {
      return false;
    }
  }

  /** Enrols afresh (the enrolment and reactivation screens), replacing an earlier credential. */
  async enroll(prompt: AuthPrompt): Promise<boolean> {
    try {
      if (!(await this.hasBiometrics())) return false;
      return await this.biometrics().enroll(prompt);
    } catch {
      return false;
    }
  }
}

export const localAuthApiProvider = provider(
  'localAuthApiProvider',
  (ref) => new LocalAuthApi(() => ref.read(biometricsProvider)),
);

export class BiometricStates {
  constructor(
    /** Biometric login is enabled for this device. */
    readonly isBiometricAllowed: boolean,
    /** The login screen shows the biometric form rather than user name and password. */
    readonly isBiometricMode: boolean,
  ) {
    Object.freeze(this);
  }

  copyWith(isBiometricMode: boolean): BiometricStates {
    return new BiometricStates(this.isBiometricAllowed, isBiometricMode);
  }

  toString(): string {
    return `BiometricStates(isBiometricAllowed: ${this.isBiometricAllowed}, isBiometricMode: ${this.isBiometricMode})`;
  }
}

/** The biometric preference of this device and whether the login screen shows its biometric form. */
export class BiometricNotifier extends Notifier<BiometricStates> {
  private capability: boolean | undefined;
  /** Settles once the capability check has answered. */
  readonly ready: Promise<boolean>;

  constructor(ref: Ref) {
    super(ref);
    this.ready = Promise.resolve().then(() => this.init());
  }

  build(): BiometricStates {
    const selected = this.preferences().getBoolWithDefault(PrefKeys.deviceAuthUserSelectedState, false);
    return new BiometricStates(selected, selected);
  }

  /** Whether the device can confirm the user; reading it before the check answered is a programming fault. */
  get canAuthenticate(): boolean {
    if (this.capability === undefined)
      throw new Error('canAuthenticate read before the capability check answered');
    return this.capability;
  }

  /** Both flags become true only when the device can confirm the user; true is also remembered. */
  async changeIsBiometricAllowed(value: boolean): Promise<void> {
    const allowed = value && (await this.ready);
    if (allowed) this.preferences().persistBool(PrefKeys.deviceAuthUserSelectedState, true);
    this.state = new BiometricStates(allowed, allowed);
  }

  /** Records the user's choice, and applies it at once on a registered device. */
  async userChangeIsBiometricAllow(value: boolean): Promise<void> {
    const preferences = this.preferences();
    preferences.persistBool(PrefKeys.deviceAuthUserSelectedState, value);
    if (preferences.getBoolWithDefault(PrefKeys.isRegistered, false))
      await this.changeIsBiometricAllowed(value);
  }

  userTempStateChangeFromLogin(value: boolean): void {
    this.state = this.state.copyWith(value);
  }

  private async init(): Promise<boolean> {
    const answer = await this.ref.read(localAuthApiProvider).canAuthenticate();
    this.capability = answer;
    this.ref.read(loggerService).addLog(Log.i(`biometricProvider,init canUserAuthenticate: ${answer}`));
    return answer;
  }

  private preferences() {
    return this.ref.read(sharedPreferencesProvider);
  }
}

export const biometricProvider = notifierProvider('biometricProvider', (ref) => new BiometricNotifier(ref));
