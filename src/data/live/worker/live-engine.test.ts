import { expect, test } from 'vitest';
import { Stock } from 'src/data/model/stock/stock';
import { FakeWebSocketTransport } from 'src/platform/web-socket.fake';
import { LiveEngine } from './live-engine';
import { seedOf } from './live-fields';
import type { FromEngine } from './live-protocol';

const KEY = 'RZF_1081';
const trade = (price: number) => JSON.stringify({ a: 'T', b: { _t: 'RezefTrade', a: KEY, d: price, h: 1 } });

test('the worker sends one batch for a frame of changes, and nothing in frames where nothing changed', () => {
  const posted: FromEngine[] = [];
  const frames: (() => void)[] = [];
  const transport = new FakeWebSocketTransport();
  const record = new Stock({
    key: KEY,
    stockType: 'RZF',
    tradeMethod: 'S',
    basePrice: 1000,
    lastPrice: 1000,
  });
  const engine = new LiveEngine((message) => posted.push(message), {
    transport,
    seedSource: (key) => (key === KEY ? seedOf(record) : undefined),
    frame: (callback) => frames.push(callback),
  });
  const batches = () => posted.filter((m) => m.type === 'batch');
  engine.handle({ type: 'init', forward: [], gapMs: 0 });
  engine.handle({
    type: 'session',
    session: {
      baseUrl: 'http://127.0.0.1:1/',
      token: 't',
      lbid: 'l',
      isLoggedIn: true,
      isLoggingOut: false,
      roles: [],
      serverTime: undefined,
      subscriptions: 0,
    },
  });
  engine.handle({ type: 'connect' });
  transport.last!.open();
  expect(frames).toHaveLength(0);
  for (const price of [1001, 1002, 1003]) transport.last!.receive(trade(price));
  // Three messages, one frame asked for, one batch with the record once.
  expect(frames).toHaveLength(1);
  frames.shift()!();
  expect(batches().map((b) => b.type === 'batch' && b.stores.map((s) => s.keys))).toEqual([[[KEY]]]);
  // Quiet: no frame is asked for and nothing is sent.
  expect(frames).toHaveLength(0);
  transport.last!.receive(trade(1003));
  frames.splice(0).forEach((frame) => frame());
  expect(batches()).toHaveLength(1);
});
