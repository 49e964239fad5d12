import { marketOf } from '../market/market';
import type { Area } from './area';
import { isLoopback } from './control';
import { failStaticTopics, staticTopics } from './state-machine';

staticTopics.set('options', (state) => marketOf(state).options.staticOptions());
staticTopics.set('baseAssets', (state) => marketOf(state).options.staticBaseAssets());

/**
 * "/__sandbox/options" {"failStatic": n}: the next n static-data requests for the options data answer 500
 * (one call of the client with its retries is four requests).
 */
const options: Area = async (app, { state }) => {
  app.post('/__sandbox/options', async (req, reply) => {
    if (!isLoopback(req.socket.remoteAddress)) return reply.code(403).send({ message: 'loopback only' });
    const count = (req.body as { failStatic?: unknown } | undefined)?.failStatic;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) {
      return reply.code(400).send({ message: 'failStatic must be a whole number' });
    }
    failStaticTopics(state, ['options', 'baseAssets'], count);
    return { failStatic: count };
  });
};

export default options;
