import type { FastifyReply, FastifyRequest } from 'fastify';
import { isObject, text } from '../json-body';
import { maskedPhone } from '../registration/flow';
import type { SandboxState } from '../state';
import { authStore, findUser, type UserRecord } from './store';
import { bearerToken, issueSessionToken, type SessionRole, verifySessionToken } from './tokens';
import { CAPTCHA_ANSWER, OTP_CODE } from './users';

/** Passwords the broker refuses as too easy to guess, whatever the rules of length and letters say. */
export const WEAK_PASSWORDS: readonly string[] = ['Aa123456', 'Password1', 'Qwerty123', 'Demo1234'];

/** The user a token of one of the roles belongs to, or undefined. */
async function holder(
  state: SandboxState,
  req: FastifyRequest,
  roles: readonly SessionRole[],
): Promise<UserRecord | undefined> {
  const claims = await verifySessionToken(state, bearerToken(req.headers.authorization));
  if (!claims || !roles.includes(claims.role)) return undefined;
  return findUser(state, claims.sub);
}

/** The status of a password change; a success stores the new password and ends an expired state. */
function setPassword(record: UserRecord, next: string): string {
  if (next === '') return 'ChangeNoNewPassword';
  if (WEAK_PASSWORDS.includes(next)) return 'WeakPassword';
  record.password = next;
  record.passwordState = 'ok';
  return 'Success';
}

const unauthorized = (reply: FastifyReply) => reply.code(401).send({ message: 'Unauthorized' });

/**
 * The forgotten-password road: identify (user name, ID number, captcha) for a recovery token and the phone
 * on file, send and check the code for a token that may set the password, then set it. A logged-in user
 * changes the password with the current one.
 */
export function recoveryRoutes(state: SandboxState) {
  const switches = () => authStore(state).switches;

  const recoverPassword = async (req: FastifyRequest) => {
    const body = isObject(req.body) ? req.body : {};
    const refused = (status: string) => ({ Token: null, Phone: null, Status: status });
    if (text(body, 'Captcha') !== CAPTCHA_ANSWER) return refused('CaptchaWrong');
    const record = findUser(state, text(body, 'User') ?? '');
    if (!record || record.user.idNumber !== text(body, 'UserId')) return refused('BadUserOrPassword');
    const s = switches();
    if (s.recoverNoToken) return { Token: null, Phone: maskedPhone(record.user.userName), Status: 'Success' };
    const token = await issueSessionToken(state, 'password-recovery', record.user.userName, '');
    if (s.recoverNoPhone) return { Token: token, Phone: null, Status: 'Success' };
    if (s.recoverFailed) return { Token: token, Phone: maskedPhone(record.user.userName), Status: 'Failed' };
    return { Token: token, Phone: maskedPhone(record.user.userName), Status: 'Success' };
  };

  const sendOtpCode = async (
    req: FastifyRequest<{ Querystring: { registrationId?: string } }>,
    reply: FastifyReply,
  ) => {
    const record = await holder(state, req, ['password-recovery']);
    if (!record || findUser(state, req.query.registrationId ?? '') !== record) return unauthorized(reply);
    if (switches().sendOtpCodeDown) return reply.code(400).send({ Message: 'The code could not be sent' });
    return { IsOtpSent: true };
  };

  const validateOtpCode = async (
    req: FastifyRequest<{ Querystring: { registrationId?: string; otpCode?: string } }>,
    reply: FastifyReply,
  ) => {
    const record = await holder(state, req, ['password-recovery']);
    if (!record || findUser(state, req.query.registrationId ?? '') !== record) return unauthorized(reply);
    const { firstName, lastName, userName } = record.user;
    if (req.query.otpCode !== OTP_CODE) {
      return reply.code(400).send({ CardLoginStatus: 'WrongOTP', FirstName: '', LastName: '', Token: '' });
    }
    const token = await issueSessionToken(state, 'password-create', userName, '');
    return { CardLoginStatus: 'Success', FirstName: firstName, LastName: lastName, Token: token };
  };

  const changePassword = async (req: FastifyRequest, reply: FastifyReply) => {
    const record = await holder(state, req, ['all']);
    if (!record) return unauthorized(reply);
    const body = isObject(req.body) ? req.body : {};
    if (text(body, 'Password') !== record.password) return { a: 'BadUserOrPassword' };
    return { a: setPassword(record, text(body, 'NewPassword') ?? '') };
  };

  // The reply is the status itself, as a JSON string.
  const createNewPassword = async (req: FastifyRequest, reply: FastifyReply) => {
    const record = await holder(state, req, ['password-create']);
    if (!record) return unauthorized(reply);
    const next = isObject(req.body) ? (text(req.body, 'NewPassword') ?? '') : '';
    return reply.type('application/json').send(JSON.stringify(setPassword(record, next)));
  };

  return { recoverPassword, sendOtpCode, validateOtpCode, changePassword, createNewPassword };
}
