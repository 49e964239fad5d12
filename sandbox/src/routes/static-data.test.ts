/*
 * Runs the stock-base calls against real sandboxes over HTTP. A test starts its own sandbox, may
 * switch its answers through the control endpoint, then checks the status and body of the version
 * or zip call. Started sandboxes collect in one shared list, which is emptied and closed after
 * each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { stockBaseFor } from '../stock-base';

const open: Sandbox[] = [];
// `splice(0)` empties the list as it hands the sandboxes over, so none is closed again after a
// later test.
afterEach(async () => {
  await Promise.all(open.splice(0).map((s) => s.close()));
});

async function start(): Promise<Sandbox> {
  // Port 0 takes a free port, so sandboxes do not compete for the default one.
  const sandbox = await createSandbox({ port: 0 });
  open.push(sandbox);
  return sandbox;
}

async function setMode(sandbox: Sandbox, mode: unknown): Promise<number> {
  const res = await fetch(`${sandbox.url}/__sandbox/stock-base`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(mode),
  });
  return res.status;
}

describe('static data: stock base', () => {
  test('the version is a plain integer text, and the zip is the day’s base, also on the doubled slash', async () => {
    const sandbox = await start();
    const version = await fetch(`${sandbox.url}/api/v2/info/static/GetStockBaseVersion`);
    expect(await version.text()).toBe(String(stockBaseFor(new Date()).version));
    const zip = await fetch(`${sandbox.url}//api/v2/info/static/zip?topics=StockBase`);
    expect(zip.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const body = (await zip.json()) as { StockBase: Record<string, unknown> };
    expect(Object.keys(body.StockBase)).toHaveLength(20_000);
  });

  // An undefined text skips the body check, so the "fail" row pins only its status.
  test.each([
    [{ version: 57 }, 'version', 200, '57'],
    [{ version: 'fail' }, 'version', 500, undefined],
    [{ version: 'garbled' }, 'version', 200, 'v57'],
    [{ zip: 503 }, 'zip', 503, '{"message":"stock base unavailable (503)"}'],
    [{ zip: 'array' }, 'zip', 200, '[]'],
  ])('mode %j: the %s call answers %i', async (mode, call, status, text) => {
    const sandbox = await start();
    expect(await setMode(sandbox, mode)).toBe(200);
    const path = call === 'version' ? 'GetStockBaseVersion' : 'zip?topics=StockBase';
    const res = await fetch(`${sandbox.url}/api/v2/info/static/${path}`);
    expect(res.status).toBe(status);
    if (text !== undefined) expect(await res.text()).toBe(text);
  });

  test('an unknown mode is refused', async () => {
    const sandbox = await start();
    // 200 lies below the accepted range of 300 to 599, and 1.5 is no integer, so `parseMode`
    // returns a message and the endpoint answers 400.
    expect(await setMode(sandbox, { zip: 200 })).toBe(400);
    expect(await setMode(sandbox, { version: 1.5 })).toBe(400);
  });
});
