import { faultsView, patchFaults } from '../faults';
import { parseSwitchesPatch, resetState } from '../state';
import type { Area } from './area';

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

/** Close codes a server may send in a close frame. */
function isSendableCloseCode(code: unknown): code is number {
  if (typeof code !== 'number' || !Number.isInteger(code)) return false;
  return (code >= 1000 && code <= 1003) || (code >= 1007 && code <= 1014) || (code >= 3000 && code <= 4999);
}

/** Test control of the sandbox itself; it answers only on the loopback interface. */
const control: Area = async (app, { state }) => {
  app.addHook('onRequest', async (req, reply) => {
    if (!isLoopback(req.socket.remoteAddress)) {
      return reply.code(403).send({ message: 'control endpoints answer only on loopback' });
    }
  });

  app.get('/__sandbox/switches', async () => state.switches);

  app.post('/__sandbox/switches', async (req, reply) => {
    const parsed = parseSwitchesPatch(req.body);
    if (!parsed.ok) return reply.code(400).send({ message: parsed.error });
    state.switches = { ...state.switches, ...parsed.patch };
    return state.switches;
  });

  app.post('/__sandbox/reset', async () => {
    resetState(state);
    return state.switches;
  });

  app.get('/__sandbox/faults', async () => faultsView(state));

  app.post('/__sandbox/faults', async (req, reply) => {
    const error = patchFaults(state, req.body);
    if (error !== undefined) return reply.code(400).send({ message: error });
    return faultsView(state);
  });

  // Without a code the sockets are cut as a network loss would (the client sees 1006); with one they close cleanly.
  app.post('/__sandbox/drop-sockets', async (req, reply) => {
    const code = (req.body as { code?: unknown } | undefined)?.code;
    if (code !== undefined && !isSendableCloseCode(code)) {
      return reply.code(400).send({ message: 'code must be a close code a server may send' });
    }
    const dropped = state.sockets.size;
    for (const socket of state.sockets) {
      if (code === undefined) socket.ws.terminate();
      else socket.ws.close(code);
    }
    return { dropped };
  });
};

export default control;
