import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Area } from './area';
import { requireSession } from './settings';

/**
 * Whether an account has moved to the open system: the demo user's joint account has, its main account
 * not yet, and the "local" user's account answers with the back end's error code.
 */
export function openSystemAnswer(accNumber: string): string {
  if (accNumber === '123_200222') return '1';
  if (accNumber === '123_103333') return '-1';
  return '0';
}

/** The calls of the logged-in shell's start-up that belong to no other area. */
const home: Area = async (app, { state }) => {
  app.get('/api/Account/TransferToOpenSystem', async (req: FastifyRequest, reply: FastifyReply) => {
    if (!(await requireSession(state, req, reply, ['all']))) return reply;
    const accNumber = (req.query as Record<string, unknown>).accNumber;
    if (typeof accNumber !== 'string' || accNumber === '')
      return reply.code(400).send({ message: 'accNumber is required' });
    if (state.switches.openSystemSlow)
      await new Promise<void>((resolve) => state.timers.after(3_000, resolve));
    // The back end answers a JSON text.
    return reply.type('application/json').send(JSON.stringify(openSystemAnswer(accNumber)));
  });
};

export default home;
