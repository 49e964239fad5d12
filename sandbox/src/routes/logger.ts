/*
 * Takes in encrypted diagnostic logs and keeps the accepted ones in the auth store, where a
 * loopback route lists them. An upload passes through a chain in which each step needs the one
 * before: identify the sender, pull the text field out of the raw form, decrypt it, then check the
 * container's shape. The helpers signal an unusable upload with undefined, which the route turns
 * into 401 or 400.
 */
import type { FastifyRequest } from 'fastify';
import { verifyDeviceToken } from '../auth/devices';
import { decryptLogText } from '../auth/log-key';
import { authStore, type UploadedLog } from '../auth/store';
import { bearerToken, verifySessionToken } from '../auth/tokens';
import type { SandboxState } from '../state';
import type { Area } from './area';
import { isLoopback } from './control';

const containerKeys = [
  'accountName',
  'sessionId',
  'userName',
  'applicationType',
  'deviceType',
  'externalData',
  'logsData',
];

/** Who sent the upload: a live session, or a registered device signing for the role "log". */
async function uploader(
  state: SandboxState,
  token: string,
): Promise<Pick<UploadedLog, 'auth' | 'deviceId'> | undefined> {
  const session = await verifySessionToken(state, token);
  if (session) return { auth: 'session', deviceId: session.deviceid };
  const device = await verifyDeviceToken(state, token);
  // A string from the device check means refusal, so it must be ruled out before the role is read.
  if (typeof device === 'string' || device.userRole !== 'log') return undefined;
  return { auth: 'device', deviceId: device.device.deviceId };
}

async function logsField(req: FastifyRequest, body: Buffer): Promise<string | undefined> {
  const contentType = req.headers['content-type'] ?? '';
  if (!contentType.toLowerCase().startsWith('multipart/form-data')) return undefined;
  try {
    // The platform's own Response parses the form. It needs the request's original content type,
    // because the boundary that separates the parts is written there.
    const form = await new Response(new Uint8Array(body), {
      headers: { 'content-type': contentType },
    }).formData();
    const value = form.get('logs');
    // A part sent as a file is not a string, so it counts as a missing field.
    return typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}

function readContainer(plain: string): Record<string, unknown> | undefined {
  try {
    const json: unknown = JSON.parse(plain);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    const record = json as Record<string, unknown>;
    // Every key must be present, but only logsData has its type checked; a null accountName still
    // passes.
    return containerKeys.every((key) => key in record) && Array.isArray(record.logsData) ? record : undefined;
  } catch {
    return undefined;
  }
}

/** The diagnostic-log upload: a multipart form whose field "logs" is the encrypted container. */
const logger: Area = async (app, { state }) => {
  // Fastify answers 415 to a content type it has no parser for. This one hands the bytes on
  // untouched, so the route can parse them after the sender is known.
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, body, done) =>
    done(null, body),
  );

  app.post('/api/v2/system/logger/saveLogs', async (req, reply) => {
    const store = authStore(state);
    if (store.switches.logUploadDown) return reply.code(500).send({ message: 'Internal Server Error' });
    const who = await uploader(state, bearerToken(req.headers.authorization));
    if (!who) return reply.code(401).send({ message: 'Unauthorized' });
    const field = Buffer.isBuffer(req.body) ? await logsField(req, req.body) : undefined;
    if (field === undefined) return reply.code(400).send({ message: 'expected a multipart field "logs"' });
    let container: Record<string, unknown> | undefined;
    try {
      // A failed decryption and a decrypted text that is no container end in the same 400.
      container = readContainer(decryptLogText(field));
    } catch {
      container = undefined;
    }
    if (!container) return reply.code(400).send({ message: 'the logs do not decrypt to a log container' });
    store.logs.push({ receivedAt: state.now(), ...who, container });
    return reply.code(200).send({});
  });

  app.get('/__sandbox/logs', async (req, reply) => {
    if (!isLoopback(req.socket.remoteAddress)) return reply.code(403).send({ message: 'loopback only' });
    return authStore(state).logs;
  });
};

export default logger;
