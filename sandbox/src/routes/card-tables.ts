import { bondTable, issuerTable } from '../market/card-tables';
import { onReset, type SandboxState } from '../state';
import { stockBaseFor } from '../stock-base';
import type { Area } from './area';
import { isLoopback } from './control';
import { failStaticTopics, staticTopics } from './state-machine';

/** One issuer entry of the wrong type; the rest of the table is sound. */
const badIssuer = new WeakMap<SandboxState, boolean>();
onReset((state) => badIssuer.delete(state));

staticTopics.set('manpik', (state) =>
  issuerTable(Object.values(stockBaseFor(state.now()).entries), badIssuer.get(state) === true),
);
staticTopics.set('bond', (state) => bondTable(Object.values(stockBaseFor(state.now()).entries), state.now()));

/**
 * "/__sandbox/card-tables" {"failBond": n, "badIssuer": bool}: the next n static-data requests for the bond
 * table answer 500 (one call of the client with its retries is four requests); one issuer entry of the
 * wrong type, or none.
 */
const cardTables: Area = async (app, { state }) => {
  app.post('/__sandbox/card-tables', async (req, reply) => {
    if (!isLoopback(req.socket.remoteAddress)) return reply.code(403).send({ message: 'loopback only' });
    const body = req.body as Record<string, unknown> | undefined;
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      return reply.code(400).send({ message: 'expected a JSON object' });
    for (const key of Object.keys(body))
      if (key !== 'failBond' && key !== 'badIssuer')
        return reply.code(400).send({ message: `unknown switch ${key}` });
    const { failBond, badIssuer: bad } = body;
    if (
      failBond !== undefined &&
      !(typeof failBond === 'number' && Number.isInteger(failBond) && failBond >= 0)
    )
      return reply.code(400).send({ message: 'failBond must be a whole number' });
    if (bad !== undefined && typeof bad !== 'boolean')
      return reply.code(400).send({ message: 'badIssuer must be a truth value' });
    if (typeof failBond === 'number') failStaticTopics(state, ['bond'], failBond);
    if (typeof bad === 'boolean') badIssuer.set(state, bad);
    return { failBond: failBond ?? 0, badIssuer: badIssuer.get(state) === true };
  });
};

export default cardTables;
