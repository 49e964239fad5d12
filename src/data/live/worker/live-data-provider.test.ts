/*
 * Drives the live-data provider with a fake socket transport and fake timers, so handshakes,
 * frames, drops and the one-second retry delay happen exactly when a test says so. `setup()` wires
 * the pieces together: a test plays the server through `transport.last`, then reads the outcome
 * from the provider's mirrored state, the messages its receiver collected, the log lines, the
 * status reports and the session's logout count. `transport.last` moves on with each new socket,
 * so a test about late events must keep its own reference to the old one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ProviderContainer } from 'src/core/providers';
import { APIResponse } from 'src/data/api/api-response';
import { setCurrentBaseUrl } from 'src/data/api/base-url';
import { envInfo } from 'src/data/providers/env/env-specific-provider';
import { environmentFileReaderProvider } from 'src/platform/environment-file';
import { subscribeProvider } from 'src/data/live/subscribe/subscribe-provider';
import {
  type LiveReceiverSources,
  liveReceiverSourcesProvider,
} from 'src/data/live/routing/subscribed-data-provider';
import type { JsonObject } from 'src/data/live/wire/live-json';
import { FakeWebSocketTransport } from 'src/platform/web-socket.fake';
import { liveDataProvider, socketAddress } from './live-data-provider';
import { liveSessionProvider } from '../ports/live-session';
import { liveKit } from '../live.test-kit';

// Reconnects wait 1000 ms, so the tests move the clock themselves and can check both sides of that
// limit.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Two counted failures in a row: the count stands at 2 and a third socket is connecting. */
async function failTwice(transport: FakeWebSocketTransport): Promise<void> {
  // Neither new channel is opened here, because a handshake would set the count back to 0. The
  // async form of the timer call also lets promise callbacks run, so the next pass finds the new
  // channel in `transport.last`.
  for (let i = 0; i < 2; i++) {
    transport.last!.end();
    await vi.advanceTimersByTimeAsync(1000);
  }
}

function setup() {
  const transport = new FakeWebSocketTransport();
  const received: Array<[JsonObject, string | undefined]> = [];
  const sources: LiveReceiverSources = {
    // Throwing before the push means that a failing message leaves no trace in `received`. The
    // shallow copy keeps an entry as it was on arrival, even if the message object is changed
    // later.
    tlvRezef: () => (message, topic) => {
      if (message.a === 'boom') throw new Error('receiver failed');
      received.push([{ ...message }, topic]);
    },
  };
  const kit = liveKit({ transport, overrides: [liveReceiverSourcesProvider.overrideWithValue(sources)] });
  // Answers a subscription with one key per requested topic and no snapshot items. The topic has
  // to be the second ";"-separated part, so a request for ["MSG"] gets ["SUB;MSG"].
  kit.api.handler = ({ body }) =>
    APIResponse.success({ a: [], b: (JSON.parse(String(body)) as string[]).map((t) => `SUB;${t}`) });
  const live = kit.container.read(liveDataProvider);
  // In these tests a successful handshake shows up as status 1 and a connection failure as status
  // 2.
  const statuses = () => kit.errors().reports.map((r) => r.status);
  return { kit, transport, live, received, statuses };
}

describe('socket address', () => {
  // The base keeps its closing slash and the path brings its own, hence the double slash in both
  // results. Plain http is accepted here for the loopback address, while the same scheme with
  // another host is refused further down.
  test.each([
    ['https://broker.example/', 'wss://broker.example//api/DataInjection/Connect?token=1'],
    ['http://127.0.0.1:4010/', 'ws://127.0.0.1:4010//api/DataInjection/Connect?token=1'],
  ])('%s gives %s', (base, expected) => {
    expect(socketAddress(base)).toBe(expected);
  });

  test('the session takes its address from the environment file, not the remote configuration', async () => {
    // A different address in the global setting makes a mix-up visible: had the session read this
    // one, the expectation would see remote.example instead of env.example.
    setCurrentBaseUrl('https://remote.example/');
    const container = new ProviderContainer({
      overrides: [
        environmentFileReaderProvider.overrideWithValue(async () =>
          JSON.stringify({
            appBaseUrl: 'https://env.example/',
            configUrl: 'https://cfg.example/',
            umbracoBaseUrl: 'https://cms.example/',
            suffix: '',
            showErrorDebug: false,
            envType: 'prod',
          }),
        ),
      ],
    });
    try {
      await container.read(envInfo.notifier).forEnvironment();
      expect(container.read(liveSessionProvider).baseUrl).toBe('https://env.example/');
    } finally {
      // This setting lives outside the container, so disposing of the container does not undo it.
      // Resetting it in `finally` keeps a failed expectation from leaking the address into later
      // tests.
      setCurrentBaseUrl('');
      container.dispose();
    }
  });

  // Four ways to be refused: plain http to a host that is not loopback, a foreign scheme, text
  // that does not parse, and no text at all. The error has to mention the base URL in each case.
  test.each(['http://broker.example/', 'ftp://x/', 'not a url', ''])(
    '%s is refused before any token goes out',
    (base) => {
      expect(() => socketAddress(base)).toThrow(/base URL/);
    },
  );
});

describe('connect', () => {
  test('opens one socket with the bearer subprotocol; the handshake resets the count, reports success and recovers', async () => {
    const { kit, transport, live, statuses } = setup();
    // Subscribing before there is a socket leaves a held topic behind, which the handshake must
    // then recover.
    await kit.container.read(subscribeProvider).subscribe(['MSG'], 'fixedTopics');
    await live.connect();
    await failTwice(transport);
    expect(live.retryCount).toBe(2);
    const channel = transport.last!;
    expect(channel.url).toBe('wss://broker.example//api/DataInjection/Connect?token=1&lbid=abcdefgh');
    expect(channel.protocols).toEqual(['bearer', 'tok-1']);
    // A socket that is still connecting does not count as connected, and the count of 2 stands
    // until the handshake.
    expect(live.connected).toBe(false);

    channel.open();
    expect([live.connected, live.retryCount]).toEqual([true, 0]);
    // Connecting again while connected must open nothing: the three channels are the first one and
    // the two retries.
    await live.connect();
    expect(transport.channels).toHaveLength(3);
    expect(statuses()).toEqual([1]);
    // Opening triggers the recovery, whose request goes out asynchronously; advancing by 0 ms lets
    // it run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    // The first post is the subscription made before connecting, the second is its recovery after
    // the handshake.
    expect(kit.api.posted('api/subscription/subscribe')).toEqual([['MSG'], ['MSG']]);
    // The line carries the count from before the reset, so it says 2 although `retryCount` already
    // reads 0.
    expect(kit.lines()).toContain(
      'live_data_provider,channel?.ready websocket connected successfully retry count: 2. set retry count to zero',
    );
    // The bearer token travels as a subprotocol and must not turn up in any log line.
    expect(kit.lines().join('\n')).not.toContain('tok-1');
  });

  test('an insecure base URL fails the set-up: logged, reported, and both flags clear', async () => {
    const { kit, transport, live, statuses } = setup();
    kit.session.baseUrl = 'http://broker.example/';
    // The promise resolves although the set-up fails, so the failure can only be seen in the
    // state, the report and the log.
    await live.connect();
    expect(transport.channels).toEqual([]);
    expect([live.connected, live.connecting]).toEqual([false, false]);
    expect(statuses()).toEqual([2]);
    expect(
      kit
        .lines()
        .some((l) =>
          l.startsWith(
            'live_data_provider,catch error while connecting to websocket: InsecureSocketAddressError',
          ),
        ),
    ).toBe(true);
  });
});

describe('frames', () => {
  test('every frame resets the count; class and key come from the raw markers, values untouched; the topic rides along', async () => {
    const { transport, live, received } = setup();
    await live.connect();
    await failTwice(transport);
    expect(live.retryCount).toBe(2);
    // This channel was never opened, so the frame alone must bring the count from 2 to 0. Outer
    // `a` is the topic and `b` the message. The value "a_t_k" contains the marker names on
    // purpose: renaming by plain text replacement would damage it.
    transport.last!.receive(
      JSON.stringify({ a: 'RZF_1', b: { _t: 'RezefTrade', _k: 'RZF_1', a: 'RZF_1', qq: 'a_t_k' } }),
    );
    expect(live.retryCount).toBe(0);
    expect(received).toEqual([
      [
        {
          _t: 'RezefTrade',
          _k: 'RZF_1',
          className: 'RezefTrade',
          key: 'RZF_1',
          a: 'RZF_1',
          qq: 'a_t_k',
          isQuote: false,
          quoteTime: null,
        },
        'RZF_1',
      ],
    ]);
  });

  test.each([
    ['text that is not JSON', 'garbage {'],
    ['a top-level list', '[1,2]'],
    ['a message that is text', JSON.stringify({ a: 'T', b: 'hello' })],
    ['a message that is a list', JSON.stringify({ a: 'T', b: [1] })],
    ['no message', JSON.stringify({ a: 'T' })],
    ['an unknown class', JSON.stringify({ a: 'T', b: { _t: 'Nope' } })],
    ['a receiver that fails', JSON.stringify({ a: 'T', b: { _t: 'RezefTrade', a: 'boom' } })],
  ])('%s is dropped; the count is reset and the channel goes on', async (_name, frame) => {
    const { transport, live, received, kit } = setup();
    await live.connect();
    await failTwice(transport);
    // An exception here would escape into the transport's message callback, so a bad frame has to
    // be swallowed inside the engine.
    expect(() => transport.last!.receive(frame)).not.toThrow();
    transport.last!.open();
    transport.last!.receive(JSON.stringify({ a: 'T', b: { _t: 'RezefTrade', a: 'ok' } }));
    expect(live.retryCount).toBe(0);
    expect(live.connected).toBe(true);
    // Only the good frame sent afterwards arrives, which shows that the channel outlived the bad
    // one.
    expect(received.map(([m]) => m.a)).toEqual(['ok']);
    // The single report comes from the handshake; a dropped frame is not reported as a connection
    // failure.
    expect(kit.errors().reports.map((r) => r.status)).toEqual([1]);
  });

  test('each class is logged once per connection, and again after a reconnect', async () => {
    const { kit, transport, live } = setup();
    const frame = JSON.stringify({ a: 'T', b: { _t: 'RezefTrade', a: 'x' } });
    await live.connect();
    transport.last!.open();
    transport.last!.receive(frame);
    transport.last!.receive(frame);
    transport.last!.end(1006);
    await vi.advanceTimersByTimeAsync(1000);
    transport.last!.open();
    transport.last!.receive(frame);
    // Three frames over two connections give two lines: the second frame of the first connection
    // adds none, and the reconnect starts afresh.
    expect(kit.lines().filter((l) => l === 'WS: RezefTrade')).toHaveLength(2);
  });
});

describe('reconnect budget', () => {
  test('a failing socket counts once per attempt; three retries a second apart, then the fourth logs out', async () => {
    const { kit, transport, live, statuses } = setup();
    await live.connect();
    transport.last!.open();
    // In round n the count becomes n at once, but the next socket appears only after the full 1000
    // ms: at 999 ms there are still n channels, one millisecond later n + 1. The loop ends with
    // four sockets and a count of 3.
    for (let attempt = 1; attempt <= 3; attempt++) {
      transport.last!.fail();
      expect(live.retryCount).toBe(attempt);
      await vi.advanceTimersByTimeAsync(999);
      expect(transport.channels).toHaveLength(attempt);
      await vi.advanceTimersByTimeAsync(1);
      expect(transport.channels).toHaveLength(attempt + 1);
    }
    // The fourth failure finds the budget of three used up: it logs out, clears the count and
    // schedules nothing, so five more seconds add no channel.
    transport.last!.fail();
    expect(kit.session.logouts).toBe(1);
    expect(live.retryCount).toBe(0);
    expect(kit.lines()).toContain('live_data_provider,_reconnect Max retries exceeded, logout()...');
    // One success from the handshake, then five failure reports for four failed sockets, one more
    // than the sockets themselves.
    expect(statuses()).toEqual([1, 2, 2, 2, 2, 2]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(transport.channels).toHaveLength(4);
  });

  test('a received frame between failures starts the count afresh', async () => {
    const { kit, transport, live } = setup();
    await live.connect();
    // Six drops would exceed the budget of three if they added up. Each round starts with a
    // handshake and a frame, so the count never passes 1, and the channels come to 1 + 6 = 7. Even
    // a frame without a message counts as received.
    for (let i = 0; i < 6; i++) {
      transport.last!.open();
      transport.last!.receive('{}');
      transport.last!.end();
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(kit.session.logouts).toBe(0);
    expect(transport.channels).toHaveLength(7);
  });

  test('a pending reconnect is replaced, not doubled', async () => {
    const { transport, live } = setup();
    await live.connect();
    transport.last!.end();
    // The drop has already counted 1 and started a timer. This call counts again, giving 2, and
    // takes over that timer, so one second later there is one new channel and not two.
    await live.reconnect();
    expect(live.retryCount).toBe(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(transport.channels).toHaveLength(2);
  });

  test.each([
    ['before any connect', () => {}],
    ['while not logged in', (k: ReturnType<typeof setup>) => (k.kit.session.isLoggedIn = false)],
    ['while logging out', (k: ReturnType<typeof setup>) => (k.kit.session.isLoggingOut = true)],
  ])('reconnect %s changes nothing, not even the count', async (name, arrange) => {
    const k = setup();
    if (name !== 'before any connect') await k.live.connect();
    // The session flag changes only after connecting, so it affects the reconnect alone. The host
    // sends the changed session ahead of the command, which is how the engine learns of it.
    arrange(k);
    await k.live.reconnect();
    await vi.advanceTimersByTimeAsync(2000);
    expect(k.live.retryCount).toBe(0);
    expect(k.transport.channels).toHaveLength(name === 'before any connect' ? 0 : 1);
  });

  test('after close, reconnect does nothing and late events of the old socket are ignored', async () => {
    const { transport, live } = setup();
    await live.connect();
    const old = transport.last!;
    old.open();
    await live.close();
    // `isChannelConnected` is false only for a channel with a close code, so it reads true after a
    // deliberate close.
    expect([live.connected, live.connecting, live.isChannelConnected]).toEqual([false, false, true]);
    old.fail();
    await live.reconnect();
    await vi.advanceTimersByTimeAsync(2000);
    expect(live.retryCount).toBe(0);
    expect(transport.channels).toHaveLength(1);
  });
});

describe('ping and connection checks', () => {
  test('ping goes out only while connected; the checks read the close code', async () => {
    const { kit, transport, live } = setup();
    // Without a channel the ping is replaced by a log line, and `isChannelConnected` still reads
    // true because nothing has closed.
    live.sendWsPing();
    expect(kit.lines()).toContain('live_data_provider,ping NOT SENT, isChannelNull: true isConnected: false');
    expect(live.isChannelConnected).toBe(true);
    await live.connect();
    const channel = transport.last!;
    expect(live.isChannelConnected).toBe(true);
    channel.open();
    live.sendWsPing();
    expect(channel.sent).toEqual(['ping']);
    expect(live.isConnected()).toBe(true);

    channel.end(1012, 'restart');
    expect(live.isChannelConnected).toBe(false);
    expect(live.isConnected()).toBe(false);
    // The check just above wrote both lines. The first flag is the connected state, the second
    // says that no close code is known; the code and reason follow only when there is one.
    expect(kit.lines().slice(-2)).toEqual([
      'is WS connected? flag1-false flag2-false ',
      'ws closeCode: 1012 closeReason: restart',
    ]);
    const before = kit.logs.length;
    live.isConnected({ doLog: false });
    expect(kit.logs).toHaveLength(before);
  });
});
