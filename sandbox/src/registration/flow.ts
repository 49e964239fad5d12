import { registerDevice } from '../auth/devices';
import { isObject, type Outcome, text } from '../json-body';
import { findUser, type UserRecord } from '../auth/store';
import { issueSessionToken, type SessionClaims } from '../auth/tokens';
import { CAPTCHA_ANSWER, sandboxUsers } from '../auth/users';
import type { SandboxState } from '../state';
import { registrationStore, type PendingCode } from './store';

export type { Outcome };

/** After this many wrong passwords in a row, a registration needs the captcha (as a login does). */
const FAILURES_BEFORE_CAPTCHA = 3;
/** A code counts this long after it was sent: the client's ring, and a little slack. */
export const CODE_LIFETIME_MS = 125_000;
/** Wrong codes allowed before the code is used up. */
export const MAX_CODE_ATTEMPTS = 5;
/** Longest device identifier the registry takes. */
const MAX_DEVICE_ID = 200;

/** The number on file, as the registration reply shows it: only the last four digits. */
export function maskedPhone(userName: string): string {
  const index = sandboxUsers.findIndex((u) => u.userName.toLowerCase() === userName.toLowerCase());
  const last = String(1000 + ((Math.max(index, 0) * 1237) % 9000)).slice(-4);
  return `054-***-${last}`;
}

function registerReply(fields: Partial<Record<string, unknown>>): Record<string, unknown> {
  return {
    PhoneNumber: '',
    LoginStatus: 'UnknownError',
    Token: '',
    UserPersonalDataStatus: 'EntityNotExists',
    ChangePasswordDaysLeft: -1,
    IsDeliverToClient: false,
    ...fields,
  };
}

function needsCaptcha(state: SandboxState, record: UserRecord): boolean {
  return (
    registrationStore(state).switches.captchaDemanded ||
    record.user.alwaysCaptcha ||
    record.failedLogins >= FAILURES_BEFORE_CAPTCHA
  );
}

/** The credentials check of a device that is not registered yet; no session is needed. */
export async function register(state: SandboxState, body: unknown): Promise<Outcome> {
  if (!isObject(body)) return { status: 400, body: registerReply({ LoginStatus: 'BadArguments' }) };
  const userName = text(body, 'Username');
  const password = text(body, 'Password');
  const captcha = text(body, 'CaptchaValue') ?? '';
  if (userName === undefined || password === undefined)
    return { status: 400, body: registerReply({ LoginStatus: 'BadArguments' }) };
  if (userName.trim() === '') return { status: 400, body: registerReply({ LoginStatus: 'EmptyUser' }) };
  if (password === '') return { status: 400, body: registerReply({ LoginStatus: 'EmptyPassword' }) };

  const record = findUser(state, userName);
  // A wrong answer is met with a fresh demand, so the user can solve another one.
  if (record && needsCaptcha(state, record) && captcha !== CAPTCHA_ANSWER)
    return { status: 400, body: registerReply({ LoginStatus: 'CaptchaRequired' }) };
  if (!record || record.password !== password) {
    if (record) record.failedLogins++;
    return { status: 401, body: registerReply({ LoginStatus: 'BadUserOrPassword' }) };
  }
  record.failedLogins = 0;
  if (record.passwordState === 'expired')
    return { status: 401, body: registerReply({ LoginStatus: 'PasswordExpired' }) };

  const token = await issueSessionToken(state, 'mobile-register', record.user.userName, '');
  const inGrace = record.passwordState === 'grace' || record.passwordState === 'reset';
  return {
    status: 200,
    body: registerReply({
      PhoneNumber: maskedPhone(record.user.userName),
      LoginStatus: inGrace ? 'PasswordExpiredGrace' : 'Success',
      Token: token,
      UserPersonalDataStatus: 'Success',
      ChangePasswordDaysLeft: inGrace ? record.user.graceDaysLeft : -1,
      IsDeliverToClient: record.passwordState === 'reset',
    }),
  };
}

function newCode(state: SandboxState): string {
  const random = registrationStore(state).random;
  return String(Math.floor(random() * 1_000_000)).padStart(6, '0');
}

/** "Sends" a fresh code to the user of a registration session; an earlier one stops counting. */
export function sendOtp(state: SandboxState, claims: SessionClaims): Outcome {
  const store = registrationStore(state);
  if (store.switches.sendOtpDown) return { status: 503, body: { message: 'Service Unavailable' } };
  store.codes.set(claims.sub.toLowerCase(), { code: newCode(state), sentAt: state.now(), attempts: 0 });
  return { status: 200, body: { IsOtpSent: true } };
}

/** The last code sent to a user and still counting; for the tests' loopback endpoint. */
export function pendingCode(state: SandboxState, userName: string): PendingCode | undefined {
  const pending = registrationStore(state).codes.get(userName.trim().toLowerCase());
  if (!pending || state.now().getTime() - pending.sentAt.getTime() > CODE_LIFETIME_MS) return undefined;
  return pending;
}

function otpReply(status: string, fields: Record<string, unknown> = {}): Outcome {
  return {
    status: 200,
    body: { CardLoginStatus: status, FirstName: '', LastName: '', Token: '', ...fields },
  };
}

/** Checks a code; an accepted one is used up and opens the add-device step. */
export async function validateOtp(
  state: SandboxState,
  claims: SessionClaims,
  code: string,
): Promise<Outcome> {
  const codes = registrationStore(state).codes;
  const key = claims.sub.toLowerCase();
  const pending = pendingCode(state, claims.sub);
  if (!pending) {
    codes.delete(key);
    return otpReply('NotAuthorized');
  }
  if (code !== pending.code) {
    pending.attempts++;
    if (pending.attempts >= MAX_CODE_ATTEMPTS) {
      codes.delete(key);
      return otpReply('NotAuthorized');
    }
    return otpReply('WrongOTP');
  }
  codes.delete(key);
  const record = findUser(state, claims.sub);
  if (!record) return otpReply('NotAuthorized');
  const token = await issueSessionToken(state, 'mobile-adddevice', record.user.userName, '');
  return otpReply('Success', {
    FirstName: record.user.firstName,
    LastName: record.user.lastName,
    Token: token,
  });
}

/** Binds the device's public key to the user in the device registry. */
export async function addDevice(state: SandboxState, claims: SessionClaims, body: unknown): Promise<Outcome> {
  if (registrationStore(state).switches.addDeviceDown)
    return { status: 503, body: { message: 'Service Unavailable' } };
  const refused = (status: string): Outcome => ({ status: 400, body: { Token: '', LoginStatus: status } });
  const record = findUser(state, claims.sub);
  if (!record) return { status: 401, body: { Token: '', LoginStatus: 'SessionExpired' } };
  if (!isObject(body)) return refused('BadArguments');
  const deviceId = text(body, 'UserUniqueId') ?? '';
  const publicKey = text(body, 'PublicKey') ?? '';
  if (deviceId === '' || deviceId.length > MAX_DEVICE_ID) return refused('BadArguments');
  const flag = (key: string) => body[key] === true;
  try {
    await registerDevice(state, {
      userName: record.user.userName,
      publicKey,
      deviceId,
      allowDeviceAuth: flag('WithDeviceAuth'),
      allowQuickAccess: flag('WithQuickWatch'),
    });
  } catch {
    return refused('BadArguments');
  }
  const token = await issueSessionToken(state, 'mobile-adddevice', record.user.userName, deviceId);
  const inGrace = record.passwordState === 'grace' || record.passwordState === 'reset';
  return { status: 200, body: { Token: token, LoginStatus: inGrace ? 'PasswordExpiredGrace' : 'Success' } };
}
