import { rng, type SandboxState } from '../state';

/** A code "sent" by SMS and not yet used up. */
export interface PendingCode {
  readonly code: string;
  readonly sentAt: Date;
  attempts: number;
}

/** Fault and outcome switches of the registration area. */
export interface RegistrationSwitches {
  /** Every registration asks for the captcha, not only the users who always get it. */
  captchaDemanded: boolean;
  /** Sending the code answers 503. */
  sendOtpDown: boolean;
  /** Adding the device answers 503. */
  addDeviceDown: boolean;
}

export const defaultRegistrationSwitches: Readonly<RegistrationSwitches> = Object.freeze({
  captchaDemanded: false,
  sendOtpDown: false,
  addDeviceDown: false,
});

export interface RegistrationStore {
  /** The last code sent to each user (by lower-case user name). */
  readonly codes: Map<string, PendingCode>;
  /** Its own generator, so registrations do not shift the market simulation's numbers. */
  readonly random: () => number;
  switches: RegistrationSwitches;
  /** The state's user list when this store was made: a reset of the sandbox replaces it. */
  readonly stateUsers: unknown;
}

const stores = new WeakMap<SandboxState, RegistrationStore>();

/** The registration area's data for one sandbox; a reset of the sandbox starts it afresh. */
export function registrationStore(state: SandboxState): RegistrationStore {
  const store = stores.get(state);
  if (store && store.stateUsers === state.users) return store;
  const fresh: RegistrationStore = {
    codes: new Map(),
    random: rng(state.seed ^ 0x0c0de),
    switches: { ...defaultRegistrationSwitches },
    stateUsers: state.users,
  };
  stores.set(state, fresh);
  return fresh;
}

/** Reads a partial switches record; unknown keys and wrong types are refused. */
export function parseRegistrationSwitches(body: unknown): Partial<RegistrationSwitches> | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return 'expected a JSON object of switches';
  const patch: Partial<RegistrationSwitches> = {};
  for (const [key, value] of Object.entries(body)) {
    if (!Object.hasOwn(defaultRegistrationSwitches, key)) return `unknown switch ${key}`;
    if (typeof value !== 'boolean') return `${key} must be a boolean`;
    patch[key as keyof RegistrationSwitches] = value;
  }
  return patch;
}
