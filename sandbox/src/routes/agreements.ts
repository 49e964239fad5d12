import type { FastifyReply } from 'fastify';
import {
  currentRoles,
  decodeDocument,
  documentProblem,
  foreignEulaIds,
  settingWith,
  signedWith,
} from '../auth/eulas';
import { authStore, findUser, type RecordedDocument, type UserRecord } from '../auth/store';
import type { Area } from './area';
import { isLoopback } from './control';
import { requireSession } from './settings';

type EulaQuery = { Querystring: { eulaId?: string; eulaType?: string; base64Xml?: string } };

function refuse(reply: FastifyReply, message: string): FastifyReply {
  // Refusals are 400: the client's retrying default repeats 403 and above.
  return reply.code(400).send({ message });
}

/** Keeps the first document of a key: a repeated signature (a browser's resend) is recorded once. */
function record(documents: Map<string, RecordedDocument>, key: string, base64: string, at: Date): void {
  if (documents.has(key)) return;
  documents.set(key, { xml: decodeDocument(base64) ?? '', at: at.toISOString() });
}

function mayUseForeign(user: UserRecord): boolean {
  return currentRoles(user).includes('SEE_FRGN');
}

/**
 * Agreement signatures and the US-market settings. Each call carries its document as Base64 in the query;
 * the document must be well-formed XML of the kind its agreement is signed with.
 */
const agreements: Area = async (app, { state }) => {
  app.post<EulaQuery>('/api/UserPersonalization/AddEulaSignature', async (req, reply) => {
    const claims = await requireSession(state, req, reply, ['all']);
    if (!claims) return reply;
    const user = findUser(state, claims.sub);
    if (!user) return reply.code(401).send({ message: 'Unauthorized' });
    const { eulaId = '', base64Xml = '' } = req.query;
    const kind = signedWith[eulaId];
    if (!kind) return refuse(reply, 'UnknownEula');
    if (foreignEulaIds.has(eulaId) && !mayUseForeign(user)) return refuse(reply, 'NotPermitted');
    const problem = documentProblem(base64Xml, kind);
    if (problem) return refuse(reply, `BadDocument: ${problem}`);
    record(user.signatures, eulaId, base64Xml, state.now());
    return reply.send({});
  });

  app.post<EulaQuery>('/api/UserPersonalization/AddUpdateEulaUserSetting', async (req, reply) => {
    const claims = await requireSession(state, req, reply, ['all']);
    if (!claims) return reply;
    const user = findUser(state, claims.sub);
    if (!user) return reply.code(401).send({ message: 'Unauthorized' });
    const { eulaType = '', base64Xml = '' } = req.query;
    const kind = settingWith[eulaType];
    if (!kind) return refuse(reply, 'UnknownEulaType');
    if (!mayUseForeign(user)) return refuse(reply, 'NotPermitted');
    const problem = documentProblem(base64Xml, kind);
    if (problem) return refuse(reply, `BadDocument: ${problem}`);
    record(user.eulaSettings, eulaType, base64Xml, state.now());
    return reply.send({});
  });

  // What each user signed and recorded, for the tests.
  app.get('/__sandbox/eulas', async (req, reply) => {
    if (!isLoopback(req.socket.remoteAddress)) return reply.code(403).send({ message: 'loopback only' });
    const users: Record<string, unknown> = {};
    for (const user of authStore(state).users.values()) {
      if (user.signatures.size === 0 && user.eulaSettings.size === 0) continue;
      users[user.user.userName] = {
        signatures: Object.fromEntries(user.signatures),
        settings: Object.fromEntries(user.eulaSettings),
      };
    }
    return reply.send({ users });
  });
};

export default agreements;
