/*
 * Tests the live-data WebSocket from the client side: how a handshake may carry its token, which
 * handshakes are refused, how sockets are dropped, and what closing the sandbox releases. Small
 * helpers turn the socket's open, refusal and close events into promises, and the tests compare
 * those with the server's own set of sockets in sandbox.state. The client can see an event before
 * the server has updated that set, so its size is often polled with vi.waitFor.
 */
import { describe, expect, test, vi } from 'vitest';
import WebSocket from 'ws';
import { createSandbox, type Sandbox } from '../src/server';
import { postJson, startSandbox } from './fixtures';

const connectPath = '/api/DataInjection/Connect?token=1&lbid=abcdefgh';

function wsUrl(sandbox: Sandbox, path = connectPath): string {
  return sandbox.url.replace('http://', 'ws://') + path;
}

function opened(ws: WebSocket): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(ws));
    ws.once('error', reject);
  });
}

/**
 * Once a listener for 'unexpected-response' is attached, ws reports a refused handshake there
 * instead of raising an error, which gives access to the HTTP status. An accepted socket rejects,
 * so the test fails at once and does not wait for its timeout.
 */
function refusedWith(ws: WebSocket): Promise<number> {
  return new Promise((resolve, reject) => {
    ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    ws.once('open', () => reject(new Error('socket was accepted')));
  });
}

/**
 * Resolves with the close code. Call it before the close is triggered, because an event that has
 * already fired is not replayed.
 */
function closed(ws: WebSocket): Promise<number> {
  return new Promise((resolve) => ws.once('close', (code) => resolve(code)));
}

describe('live-data socket', () => {
  test('accepts a bearer header, and the subprotocol pair answered with "bearer"', async () => {
    const sandbox = await startSandbox();
    const byHeader = await opened(
      new WebSocket(wsUrl(sandbox), { headers: { Authorization: 'Bearer tok-1' } }),
    );
    // The extra slash makes the path start with "//api", which the server must accept as well. The
    // token travels as the second subprotocol.
    const byProtocol = await opened(new WebSocket(wsUrl(sandbox, '/' + connectPath), ['bearer', 'tok-2']));

    // The server picks 'bearer' out of the offered pair, so the token is not echoed back in the
    // handshake.
    expect(byProtocol.protocol).toBe('bearer');
    await vi.waitFor(() => expect(sandbox.state.sockets.size).toBe(2));
    expect([...sandbox.state.sockets].map((s) => [s.token, s.lbid]).sort()).toEqual([
      ['tok-1', 'abcdefgh'],
      ['tok-2', 'abcdefgh'],
    ]);

    byHeader.close();
    await closed(byHeader);
    await vi.waitFor(() => expect(sandbox.state.sockets.size).toBe(1));
    byProtocol.close();
  });

  test.each([
    ['no token', connectPath, {}, 401],
    ['an empty bearer header', connectPath, { headers: { Authorization: 'Bearer ' } }, 401],
    ['another path', '/api/Other?token=1', { headers: { Authorization: 'Bearer tok' } }, 404],
  ])('refuses %s', async (_name, path, options, status) => {
    const sandbox = await startSandbox();
    expect(await refusedWith(new WebSocket(wsUrl(sandbox, path), options))).toBe(status);
    expect(sandbox.state.sockets.size).toBe(0);
  });

  test('refuses the subprotocol "bearer" without a token', async () => {
    const sandbox = await startSandbox();
    expect(await refusedWith(new WebSocket(wsUrl(sandbox), ['bearer']))).toBe(401);
  });

  test('a "ping" keeps the socket open', async () => {
    const sandbox = await startSandbox();
    const ws = await opened(new WebSocket(wsUrl(sandbox), ['bearer', 'tok']));
    const frames: string[] = [];
    ws.on('message', (data: Buffer) => frames.push(data.toString()));
    ws.send('ping');
    // A control round trip proves the server has read the ping before we look.
    await new Promise<void>((resolve) => ws.once('pong', () => resolve()).ping());
    expect(ws.readyState).toBe(WebSocket.OPEN);
    // The text "ping" gets no message in return; staying open is the whole effect.
    expect(frames).toEqual([]);
    ws.close();
  });

  // 1006 is what a client reports when the connection ends without a close frame, so a drop
  // without a body cuts the sockets hard. With a code given, clients receive that code.
  test.each([
    [undefined, 1006],
    [{ code: 1012 }, 1012],
  ])('drop-sockets %j closes every socket with %i', async (body, code) => {
    const sandbox = await startSandbox();
    const sockets = await Promise.all(
      ['a', 'b'].map((t) => opened(new WebSocket(wsUrl(sandbox), ['bearer', t]))),
    );
    await vi.waitFor(() => expect(sandbox.state.sockets.size).toBe(2));
    // The close listeners are attached before the request, because the sockets may be gone by the
    // time its reply arrives.
    const codes = Promise.all(sockets.map(closed));
    expect((await postJson(`${sandbox.url}/__sandbox/drop-sockets`, body)).body).toEqual({ dropped: 2 });
    expect(await codes).toEqual([code, code]);
    await vi.waitFor(() => expect(sandbox.state.sockets.size).toBe(0));
  });

  test('drop-sockets refuses a code a server may not send', async () => {
    const sandbox = await startSandbox();
    // 1005 is reserved for "no status received" and must not be sent in a close frame.
    expect((await postJson(`${sandbox.url}/__sandbox/drop-sockets`, { code: 1005 })).status).toBe(400);
  });
});

describe('close', () => {
  // Lists the kinds of resource that keep the event loop alive, narrowed to TCP servers and
  // sockets.
  const tcpHandles = () => process.getActiveResourcesInfo().filter((r) => r.startsWith('TCP'));

  test('releases the port, open sockets, connections and timers', async () => {
    // Created directly and not through startSandbox, so the afterEach hook does not know it and
    // the test closes it itself.
    const sandbox = await createSandbox({ port: 0 });
    const ws = await opened(new WebSocket(wsUrl(sandbox), ['bearer', 'tok']));
    // Leaves an HTTP connection behind that close must end too, or the TCP check below would not
    // reach an empty list.
    await fetch(`${sandbox.url}/api/ServerConfiguration`);
    sandbox.state.timers.every(60_000, () => {});
    sandbox.state.timers.after(60_000, () => {});

    const wsClosed = closed(ws);
    await sandbox.close();
    // A second close must resolve as well, since callers may close twice.
    await sandbox.close();
    await wsClosed;

    expect(sandbox.state.timers.size).toBe(0);
    expect(sandbox.state.sockets.size).toBe(0);
    await vi.waitFor(() => expect(tcpHandles()).toEqual([]));

    // Binding the same port again would fail if the first sandbox still held it.
    const again = await createSandbox({ port: sandbox.port });
    await again.close();
  });
});
