/*
 * Checks triggered alerts and user messages, both as listed over HTTP and as pushed to a socket.
 * `session` starts a sandbox and issues a token directly, without a sign-in, then returns a `call`
 * bound to both. Alert queries need a start date computed in Israel's calendar, which `israelDate`
 * supplies. For a push the order matters: the socket opens, the 'MSG' topic is subscribed under
 * the same token, and then the control endpoint sends.
 */
import { describe, expect, test } from 'vitest';
import WebSocket from 'ws';
import { issueSessionToken } from '../src/auth/tokens';
import { getJson, postJson, startSandbox } from './fixtures';

type Json = Record<string, unknown>;

function israelDate(offsetDays: number): string {
  // The 'en-CA' format writes year-month-day, which can be built into an ISO text. Taking the day
  // in Israel matters around midnight, when the UTC date differs.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jerusalem' }).format(new Date());
  const day = new Date(`${today}T12:00:00Z`);
  // Days below 1 roll into the month before: 2026-03-05 with -14 gives 2026-02-19. Starting at
  // noon UTC keeps the date clear of a day boundary.
  day.setUTCDate(day.getUTCDate() + offsetDays);
  return day.toISOString().slice(0, 10);
}

async function session(user = 'demo') {
  const sandbox = await startSandbox();
  const token = await issueSessionToken(sandbox.state, 'all', user, `dev-${user}`);
  // The method follows from the body: undefined means GET, while an empty text is still a POST.
  // `raw` sends the text unchanged and without the JSON content type.
  const call = <T = Json>(path: string, body?: unknown, raw = false) =>
    getJson<T>(`${sandbox.url}/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { authorization: `Bearer ${token}`, ...(raw ? {} : { 'content-type': 'application/json' }) },
      ...(body === undefined ? {} : { body: raw ? (body as string) : JSON.stringify(body) }),
    });
  return { sandbox, token, call };
}

describe('triggered alerts', () => {
  test('the fortnight asked for, unread and read, then marked read', async () => {
    const { call } = await session();
    const from = israelDate(-14);
    const listed = await call<Json[]>(`api/alert/instances?fromDate=${from}&type=MarketAlert`);
    expect(listed.status).toBe(200);
    expect(listed.body.map((i) => i.status)).toEqual(['unread', 'unread', 'read']);
    expect(typeof listed.body[0]!.titleHe).toBe('string');
    // The start date must be exactly fourteen days back, so thirteen is refused, and so is a query
    // that lacks either parameter.
    for (const query of [
      `fromDate=${israelDate(-13)}&type=MarketAlert`,
      `fromDate=${from}`,
      'type=MarketAlert',
    ])
      expect((await call(`api/alert/instances?${query}`)).status).toBe(400);
    const update = { alertInstanceUpdateList: [{ id: 'inst1', status: 'read' }] };
    expect((await call('api/alert/instances/update', update)).status).toBe(200);
    expect(
      (await call('api/alert/instances/update', { alertInstanceUpdateList: [{ id: 'inst2' }] })).status,
    ).toBe(400);
    const after = await call<Json[]>(`api/alert/instances?fromDate=${from}&type=MarketAlert`);
    // The first alert is now read. The second stays unread, as the update that named it had no
    // status and was refused.
    expect(after.body.map((i) => i.status)).toEqual(['read', 'unread', 'read']);
  });

  test('a user without alerts has none; the unreadable switch breaks the first', async () => {
    const newbie = await session('newbie');
    const from = israelDate(-14);
    expect((await newbie.call(`api/alert/instances?fromDate=${from}&type=MarketAlert`)).body).toEqual([]);
    const { sandbox, call } = await session();
    await postJson(`${sandbox.url}/__sandbox/switches`, { alertInstancesUnreadable: true });
    const listed = await call<Json[]>(`api/alert/instances?fromDate=${from}&type=MarketAlert`);
    // The switch puts a text into `isBuy` of the first alert while the list itself still answers.
    expect(listed.body[0]!.isBuy).toBe('no');
  });
});

describe('user messages', () => {
  test('every status, with markup and references; a confirmation with an empty body', async () => {
    const { sandbox, call } = await session();
    const messages = (await call<Json[]>('api/UserPersonalization/GetAllUserMessages')).body;
    // Inactive and expired messages are listed too; the server does not filter them out, so the
    // reader must go by `f`.
    expect(messages.map((m) => m.f)).toEqual(['ACTIVE', 'ACTIVE', 'INACTIVE', 'EXPIRED', 'ACTIVE']);
    expect(String(messages[0]!.b)).toContain('&#10;');
    expect(String(messages[4]!.b)).toContain('onerror');
    expect((await call('api/UserPersonalization/AddMessageConfirm?msgId=501', '', true)).status).toBe(200);
    expect((await call('api/UserPersonalization/AddMessageConfirm?msgId=x', '', true)).status).toBe(400);
    const kept = await getJson<{ confirmed: number[] }>(`${sandbox.url}/__sandbox/notifications`);
    // The confirmation with an id that is no number was refused and left no trace.
    expect(kept.body.confirmed).toEqual([501]);
  });

  test('pushes on "MSG" reach the sessions holding it, one frame each', async () => {
    const { sandbox, token } = await session();
    const ws = new WebSocket(
      `${sandbox.url.replace('http', 'ws')}/api/DataInjection/Connect?token=1&lbid=x`,
      ['bearer', token],
    );
    const frames: string[] = [];
    ws.on('message', (data: Buffer) => frames.push(data.toString()));
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    // Subscribing comes before the push because a push goes to the sessions that hold 'MSG' at
    // that moment.
    const subscribed = await getJson(`${sandbox.url}/api/subscription/subscribe`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(['MSG']),
    });
    expect(subscribed.status).toBe(200);
    const pushed = await postJson(`${sandbox.url}/__sandbox/user-messages/push`, {
      push: ['malformed', 'modal', 'perms'],
    });
    // The reply counts one session and three messages, and the socket must then receive three
    // frames, not one frame with three messages.
    expect(pushed.body).toEqual({ sessions: 1, messages: 3 });
    await expect.poll(() => frames.length).toBe(3);
    const kinds = frames.map((f) => (JSON.parse(f) as { a: string; b: Json }).b);
    expect(kinds.map((m) => [m._t, m.c])).toEqual([
      ['UserMessage', 'MODAL'],
      ['UserMessage', 'MODAL'],
      ['UserMessage', 'PERMS'],
    ]);
    // The malformed message keeps its type and kind and is spoiled in `a`, which holds a text.
    // Checking the kind alone would not reveal it.
    expect(typeof kinds[0]!.a).toBe('string');
    expect((await postJson(`${sandbox.url}/__sandbox/user-messages/push`, { push: ['nope'] })).status).toBe(
      400,
    );
    ws.close();
  });
});
