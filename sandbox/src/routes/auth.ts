/*
 * Runs the sign-in of the sandbox, from a device token to a public, limited or full session, and
 * from a lower session plus password to a full one. The login helpers return a status and body as
 * an Outcome, which the route handlers then send. Full logins by device, password or GetAuthData
 * meet in userOutcome, which issues the token and records the login time. User records, devices
 * and fault switches live in the auth store of the state, so a change by one route is seen by the
 * next. The fixture routes at the end answer on loopback only.
 */
import { randomUUID } from 'node:crypto';
import { isObject, type Outcome, text } from '../json-body';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { registerDevice, verifyDeviceToken } from '../auth/devices';
import { currentRoles } from '../auth/eulas';
import { authResultJson } from '../auth/results';
import { authStore, findUser, parseAuthSwitches, type UserRecord } from '../auth/store';
import {
  bearerToken,
  issueSessionToken,
  type SessionClaims,
  type SessionRole,
  verifySessionToken,
} from '../auth/tokens';
import { recoveryRoutes } from '../auth/recovery';
import { CAPTCHA_ANSWER } from '../auth/users';
import type { SandboxState } from '../state';
import type { Area } from './area';
import { isLoopback } from './control';
import { securityPreferencesOf } from './settings';

/** After this many wrong passwords in a row, a login needs the captcha. */
const FAILURES_BEFORE_CAPTCHA = 3;
/** A GET of the system status renews an `all` token with less than this left. */
const RENEW_BELOW_SEC = 5 * 60;

/**
 * An invalid token and a valid one with the wrong role both give undefined, so callers answer them
 * alike.
 */
async function session(
  state: SandboxState,
  req: FastifyRequest,
  roles: readonly SessionRole[],
): Promise<SessionClaims | undefined> {
  const claims = await verifySessionToken(state, bearerToken(req.headers.authorization));
  return claims && roles.includes(claims.role) ? claims : undefined;
}

/**
 * The status text tells the client what happened. Callers pass 400 for malformed input, and the
 * default 401 covers refused credentials and sessions.
 */
function refused(state: SandboxState, status: string, code = 401): Outcome {
  return { status: code, body: authResultJson(state, { status }) };
}

function send(reply: FastifyReply, outcome: Outcome): FastifyReply {
  return reply.code(outcome.status).send(outcome.body);
}

/** The answer to a user who proved who they are (by password, biometrics or a fresh registration). */
async function userOutcome(
  state: SandboxState,
  record: UserRecord,
  deviceId: string,
  ip: string,
): Promise<Outcome> {
  // Comes before the token is issued, so an expired password yields no session and leaves the last
  // login time untouched.
  if (record.passwordState === 'expired') return refused(state, 'PasswordExpired');
  const token = await issueSessionToken(state, 'all', record.user.userName, deviceId);
  // Kept before the overwrite, because the reply reports the login before this one. Reading the
  // record afterwards would report the present moment.
  const previousLogin = record.lastLoginTime;
  record.lastLoginTime = state.now().toISOString();
  record.lastIp = ip;
  const device = authStore(state).devices.get(deviceId);
  if (device) device.lastLoginTime = record.lastLoginTime;
  // Both states still get a full token and status 200, so the client can go on while it warns the
  // user. Only "reset" sets deliverToClient.
  if (record.passwordState === 'grace' || record.passwordState === 'reset') {
    return {
      status: 200,
      body: authResultJson(state, {
        status: 'PasswordExpiredGrace',
        token,
        record,
        daysLeft: record.user.graceDaysLeft,
        deliverToClient: record.passwordState === 'reset',
        lastLoginTime: previousLogin,
      }),
    };
  }
  return {
    status: 200,
    body: authResultJson(state, { status: 'Success', token, record, lastLoginTime: previousLogin }),
  };
}

/**
 * Trades a device token for a session whose role is the one named in that token. The outage switch
 * is tested first, so while it is on even a malformed body gets 503.
 */
async function deviceAuthentication(state: SandboxState, body: unknown, ip: string): Promise<Outcome> {
  if (authStore(state).switches.deviceAuthDown)
    return { status: 503, body: { message: 'Service Unavailable' } };
  const token = isObject(body) ? text(body, 'token') : undefined;
  if (token === undefined || token === '') return refused(state, 'BadArguments', 400);
  const verified = await verifyDeviceToken(state, token);
  // A string here is the reason the check failed. It is not passed on; the client sees
  // NotAuthorized whatever the reason.
  if (typeof verified === 'string') return refused(state, 'NotAuthorized');
  const { device, userRole } = verified;
  const prefs = securityPreferencesOf(state, device.deviceId);
  switch (userRole) {
    case 'public':
    case 'limited': {
      // The quick-access preference binds "limited" alone; a "public" session is given regardless
      // of it.
      if (userRole === 'limited' && !prefs.AllowQuickAccess) return refused(state, 'NotAuthorized');
      const session = await issueSessionToken(state, userRole, device.userName, device.deviceId);
      // The device's user's roles come along, so a user without the app role is stopped before the login.
      const owner = findUser(state, device.userName);
      // A device whose user is not found still gets its token, with an empty role list.
      const roles = owner ? currentRoles(owner) : [];
      return { status: 200, body: authResultJson(state, { status: 'Success', token: session, roles }) };
    }
    case 'all': {
      const record = findUser(state, device.userName);
      // Needs both the device's consent to device login and an existing user. An expired password
      // can still refuse the login afterwards, in userOutcome.
      if (!prefs.AllowDeviceAuth || !record) return refused(state, 'NotAuthorized');
      return userOutcome(state, record, device.deviceId, ip);
    }
    default:
      return refused(state, 'BadArguments', 400);
  }
}

/**
 * The checks run in a fixed order: shape of the body, empty fields, captcha, then password. A
 * request stopped at an earlier step never reaches the failure counter.
 */
async function passwordLogin(
  state: SandboxState,
  claims: SessionClaims,
  body: unknown,
  ip: string,
): Promise<Outcome> {
  if (!isObject(body)) return refused(state, 'BadArguments', 400);
  const userName = text(body, 'Username');
  const password = text(body, 'Password');
  const captcha = text(body, 'CaptchaValue') ?? '';
  if (userName === undefined || password === undefined) return refused(state, 'BadArguments', 400);
  if (userName.trim() === '') return refused(state, 'EmptyUser', 400);
  if (password === '') return refused(state, 'EmptyPassword', 400);
  const record = findUser(state, userName);
  // Three wrong passwords bring failedLogins to 3, so the fourth attempt needs the captcha even if
  // its password is right. Users marked alwaysCaptcha need it from the first attempt.
  if (record && (record.user.alwaysCaptcha || record.failedLogins >= FAILURES_BEFORE_CAPTCHA)) {
    // A new id goes out with each captcha reply, but it is not stored: the answer is compared with
    // one fixed constant.
    const captchaId = randomUUID();
    if (captcha === '')
      return { status: 400, body: authResultJson(state, { status: 'CaptchaRequired', captchaId }) };
    if (captcha !== CAPTCHA_ANSWER) {
      return { status: 400, body: authResultJson(state, { status: 'CaptchaWrong', captchaId }) };
    }
  }
  // An unknown user and a wrong password get the same reply; only an existing record has a counter
  // to raise.
  if (!record || record.password !== password) {
    if (record) record.failedLogins++;
    return refused(state, 'BadUserOrPassword');
  }
  // Cleared as soon as the password matches, even if userOutcome then refuses it as expired.
  record.failedLogins = 0;
  // The device id comes from the session token, so the new session stays tied to the device that
  // opened the first one.
  return userOutcome(state, record, claims.deviceid, ip);
}

function renewIfEnding(state: SandboxState, claims: SessionClaims, reply: FastifyReply): Promise<void> {
  // Token expiry is in whole seconds, so the clock is brought from milliseconds to seconds first.
  // With 299 seconds left the token is renewed; with exactly 300 it is not.
  const left = claims.exp - Math.floor(state.now().getTime() / 1000);
  if (left >= RENEW_BELOW_SEC) return Promise.resolve();
  return issueSessionToken(state, claims.role, claims.sub, claims.deviceid).then((token) => {
    // The new token travels in a header and leaves the body unchanged. A Fastify reply is
    // thenable, so returning it here would make this promise wait for a response that has not been
    // sent yet.
    void reply.header('token', token);
  });
}

/** Session, device and password calls, plus the loopback fixtures of the session area. */
const auth: Area = async (app, { state }) => {
  const unauthorized = (reply: FastifyReply) => reply.code(401).send({ message: 'Unauthorized' });

  app.post('/api/mobile/auth/Device', async (req, reply) =>
    send(reply, await deviceAuthentication(state, req.body, req.ip)),
  );

  app.post('/api/mobile/auth', async (req, reply) => {
    // The password step builds on a session from the device call; a caller who already holds an
    // "all" token is refused here.
    const claims = await session(state, req, ['public', 'limited']);
    if (!claims) return send(reply, refused(state, 'SessionExpired'));
    return send(reply, await passwordLogin(state, claims, req.body, req.ip));
  });

  app.get('/api/Auth/GetAuthData', async (req, reply) => {
    // Turns a "mobile-adddevice" session into a full one, or issues a fresh token for an "all"
    // session. Either way it counts as a login and moves the last login time.
    const claims = await session(state, req, ['all', 'mobile-adddevice']);
    const record = claims && findUser(state, claims.sub);
    if (!claims || !record) return send(reply, refused(state, 'SessionExpired'));
    return send(reply, await userOutcome(state, record, claims.deviceid, req.ip));
  });

  app.get('/api/mobile/publicData/Settings', async (req, reply) => {
    if (authStore(state).switches.publicDataDown)
      return reply.code(503).send({ message: 'Service Unavailable' });
    const claims = await session(state, req, ['public', 'limited', 'all', 'mobile-adddevice']);
    if (!claims) return unauthorized(reply);
    const prefs = securityPreferencesOf(state, claims.deviceid);
    const record = findUser(state, claims.sub);
    // Accounts go out as copies, so the switch that removes the first underscore from Key alters
    // the reply and not the stored user. Without a user record the account list is empty, and a
    // missing or empty login time becomes "0".
    return {
      _t: 'PublicDataSettings',
      ServerTime: state.now().toISOString(),
      SecurityPreferences: {
        AllowDeviceAuth: prefs.AllowDeviceAuth,
        AllowQuickAccess: prefs.AllowQuickAccess,
        AllowNoAuth: false,
      },
      UserAccounts: record
        ? record.user.accounts.map((account) =>
            state.switches.accountKeysWithoutSeparator
              ? { ...account, Key: account.Key.replace('_', '') }
              : { ...account },
          )
        : [],
      LastLoginTime: record?.lastLoginTime || '0',
    };
  });

  app.get('/api/mobile/publicData/Time', async (req, reply) => {
    // The two password roles are accepted as well, so a client in the middle of a recovery can use
    // this call with its token.
    const claims = await session(state, req, [
      'public',
      'limited',
      'all',
      'password-recovery',
      'password-create',
    ]);
    if (!claims || authStore(state).switches.tokenCheckRefused) return unauthorized(reply);
    return { a: state.now().toISOString() };
  });

  app.get('/api/UserPersonalization/GetStatus', async (req, reply) => {
    if (authStore(state).switches.systemStatusDown)
      return reply.code(503).send({ message: 'Service Unavailable' });
    const claims = await session(state, req, ['all']);
    if (!claims) return unauthorized(reply);
    // Must be awaited before the return, since headers can no longer be added once the body is
    // sent.
    await renewIfEnding(state, claims, reply);
    return { _t: 'SystemStatus', a: state.now().toISOString() };
  });

  const recovery = recoveryRoutes(state);
  app.post('/api/Auth/RecoverPassword', recovery.recoverPassword);
  app.post('/api/Otp/SendOtpCode', recovery.sendOtpCode);
  app.post('/api/Otp/ValidateOtpCode', recovery.validateOtpCode);
  app.post('/api/Auth/ChangePassword', recovery.changePassword);
  app.post('/api/Auth/CreateNewPassword', recovery.createNewPassword);

  // Fixtures for tests; loopback callers only.
  const loopbackOnly = async (req: FastifyRequest, reply: FastifyReply) => {
    // Sending a reply from an onRequest hook ends the request before the body is parsed and the
    // handler runs. Returning nothing lets it continue.
    if (!isLoopback(req.socket.remoteAddress)) {
      return reply.code(403).send({ message: 'control endpoints answer only on loopback' });
    }
  };

  app.post('/__sandbox/devices', { onRequest: loopbackOnly }, async (req, reply) => {
    const body = isObject(req.body) ? req.body : {};
    const record = findUser(state, text(body, 'userName') ?? '');
    if (!record) return reply.code(400).send({ message: 'unknown demo user' });
    // A value that is not a boolean counts as not given, rather than as false.
    const flag = (key: string): boolean | undefined => {
      const value = body[key];
      return typeof value === 'boolean' ? value : undefined;
    };
    const deviceId = text(body, 'deviceId');
    const allowDeviceAuth = flag('allowDeviceAuth');
    const allowQuickAccess = flag('allowQuickAccess');
    try {
      // The spreads leave absent options out entirely instead of passing undefined. An empty
      // deviceId is treated as absent too.
      const device = await registerDevice(state, {
        userName: record.user.userName,
        publicKey: text(body, 'publicKey') ?? '',
        ...(deviceId ? { deviceId } : {}),
        ...(allowDeviceAuth !== undefined ? { allowDeviceAuth } : {}),
        ...(allowQuickAccess !== undefined ? { allowQuickAccess } : {}),
      });
      return { deviceId: device.deviceId, userName: device.userName };
    } catch (error) {
      // A failed registration becomes a 400 carrying its message, where an uncaught error would be
      // answered with 500.
      return reply.code(400).send({ message: error instanceof Error ? error.message : String(error) });
    }
  });

  // Picks the members by name, so anything else a device record holds stays out of the listing.
  app.get('/__sandbox/devices', { onRequest: loopbackOnly }, async () =>
    [...authStore(state).devices.values()].map(({ deviceId, userName, publicKey }) => ({
      deviceId,
      userName,
      publicKey,
      securityPreferences: securityPreferencesOf(state, deviceId),
    })),
  );

  app.get('/__sandbox/auth/switches', { onRequest: loopbackOnly }, async () => authStore(state).switches);

  app.post('/__sandbox/auth/switches', { onRequest: loopbackOnly }, async (req, reply) => {
    const patch = parseAuthSwitches(req.body);
    if (typeof patch === 'string') return reply.code(400).send({ message: patch });
    const store = authStore(state);
    // Replaces the switches object instead of changing it, so code must read it from the store
    // each time; a kept reference would miss later patches.
    store.switches = { ...store.switches, ...patch };
    return store.switches;
  });
};

export default auth;
