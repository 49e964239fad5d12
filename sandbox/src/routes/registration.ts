/*
 * Puts the registration flow behind HTTP: handlers check the caller's session, pass the request on
 * and send back the status and body the flow returns. The steps are tied together by session
 * roles, as the code calls need one role and adding a device needs another. Loopback fixtures read
 * the pending code and change the switches in the store kept for the same sandbox state.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken, type SessionClaims, type SessionRole, verifySessionToken } from '../auth/tokens';
import { addDevice, pendingCode, register, sendOtp, validateOtp, type Outcome } from '../registration/flow';
import { parseRegistrationSwitches, registrationStore } from '../registration/store';
import { acceptEmptyJson } from '../json-body';
import type { Area } from './area';
import { isLoopback } from './control';

function send(reply: FastifyReply, outcome: Outcome): FastifyReply {
  return reply.code(outcome.status).send(outcome.body);
}

/**
 * Device registration: the credentials check, the SMS code and adding the device with its public key,
 * plus loopback fixtures that let tests read the code that was "sent".
 */
const registration: Area = async (app, { state }) => {
  // The code calls post an empty body under a JSON content type; an empty body reads as none.
  acceptEmptyJson(app);

  // The role must match exactly, so even a valid session with another role counts as none. No
  // reply is sent here; each caller must answer 401 itself.
  async function session(req: FastifyRequest, role: SessionRole): Promise<SessionClaims | undefined> {
    const claims = await verifySessionToken(state, bearerToken(req.headers.authorization));
    return claims?.role === role ? claims : undefined;
  }
  const unauthorized = (reply: FastifyReply) => reply.code(401).send({ message: 'Unauthorized' });

  // The only registration step without a session check; the body alone goes to the flow.
  app.post('/api/Mobile/Register', async (req, reply) => send(reply, await register(state, req.body)));

  app.post('/api/mobile/register/SendOTP', async (req, reply) => {
    const claims = await session(req, 'mobile-register');
    if (!claims) return unauthorized(reply);
    return send(reply, sendOtp(state, claims));
  });

  app.post<{ Querystring: { otpCode?: string } }>('/api/mobile/register/ValidateOtp', async (req, reply) => {
    const claims = await session(req, 'mobile-register');
    if (!claims) return unauthorized(reply);
    // A missing code is passed on as an empty string, leaving the verdict to the flow.
    return send(reply, await validateOtp(state, claims, req.query.otpCode ?? ''));
  });

  app.post('/api/mobile/register/AddDevice', async (req, reply) => {
    // A session that was good for the code calls does not work here, because its role differs.
    const claims = await session(req, 'mobile-adddevice');
    if (!claims) return unauthorized(reply);
    return send(reply, await addDevice(state, claims, req.body));
  });

  // Fixtures for tests; loopback callers only.
  const loopbackOnly = async (req: FastifyRequest, reply: FastifyReply) => {
    // Sending a reply in an onRequest hook ends the request there, before the body is parsed or
    // the handler runs. Returning nothing lets a loopback caller through.
    if (!isLoopback(req.socket.remoteAddress)) {
      return reply.code(403).send({ message: 'control endpoints answer only on loopback' });
    }
  };

  app.get<{ Querystring: { user?: string } }>(
    '/__sandbox/registration/otp',
    { onRequest: loopbackOnly },
    async (req, reply) => {
      const pending = pendingCode(state, req.query.user ?? '');
      if (!pending) return reply.code(404).send({ message: 'no code was sent to this user' });
      return { code: pending.code, sentAt: pending.sentAt.toISOString() };
    },
  );

  app.get(
    '/__sandbox/registration/switches',
    { onRequest: loopbackOnly },
    async () => registrationStore(state).switches,
  );

  app.post('/__sandbox/registration/switches', { onRequest: loopbackOnly }, async (req, reply) => {
    const patch = parseRegistrationSwitches(req.body);
    // A string is the parser's refusal text, so the store stays untouched.
    if (typeof patch === 'string') return reply.code(400).send({ message: patch });
    const store = registrationStore(state);
    // The merge builds a new object, so one fetched earlier keeps its old values; read the
    // switches from the store each time.
    store.switches = { ...store.switches, ...patch };
    return store.switches;
  });
};

export default registration;
