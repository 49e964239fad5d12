/*
 * Checks the static-info endpoint's StateMachine topic over HTTP, with the JSON table packaged
 * under public/ as the expected value. Tests that need a reply call startSandbox, issue a session
 * token against that sandbox's state and compare the JSON that comes back. The served table is
 * switched by posting a variant to the /__sandbox/state-machine control route, which has to happen
 * before the static call it should affect. The remaining tests cover refusals by token and role,
 * and topics the server does not know.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { issueSessionToken } from '../src/auth/tokens';
import type { Sandbox } from '../src/server';
import { getJson, postJson, startSandbox } from './fixtures';

/**
 * Resolved from this module's own URL, so the working directory the tests start in does not
 * matter.
 */
const packaged = JSON.parse(
  readFileSync(new URL('../../public/assets/files/stateMachine.json', import.meta.url), 'utf8'),
) as Record<string, unknown>;

const staticPath = '/api/v2/info/static?topics=StateMachine';

/** A GET with a session token the sandbox issued after a login. */
async function getStatic<T = Record<string, unknown>>(sandbox: Sandbox, path = staticPath) {
  // The token is issued straight into the sandbox's state with the role "all", so no login
  // exchange runs first; the state must belong to the sandbox being called.
  const token = await issueSessionToken(sandbox.state, 'all', 'demo', 'device-1');
  return getJson<T>(sandbox.url + path, { headers: { authorization: `Bearer ${token}` } });
}

/**
 * Lists the order-type ids of one paper's stage in table order. A stage letter without a list
 * gives an empty array, but an unknown paper throws, since the "!" only quiets the compiler.
 */
function ids(table: unknown, paper: string, letter: string): string[] {
  const stages = (table as Record<string, { stages: Record<string, Array<{ id: string }>> }>)[paper]!.stages;
  return (stages[letter] ?? []).map((type) => type.id);
}

describe('order-entry table', () => {
  test('serves the packaged table under "StateMachine" (any path case, duplicate slash)', async () => {
    const sandbox = await startSandbox();
    const { status, body } = await getStatic(sandbox, '//api/V2/info/static?topics=StateMachine');
    expect(status).toBe(200);
    expect(body).toEqual({ StateMachine: packaged });
  });

  test('the packaged table names every paper, every stage letter and the special order types', () => {
    expect(Object.keys(packaged).sort()).toEqual(
      ['CLPS', 'CNT_KRN', 'FRN_OPT', 'KRN', 'KRN_SAL', 'KSP_KRN', 'MOF', 'RZF', 'RZF_LMC'].sort(),
    );
    const letters = new Set<string>();
    const codes = new Set<string>();
    // Letters are gathered from both stageMap and stages, so one that appears in only one of them
    // still counts towards the expected eight.
    for (const paper of Object.values(packaged) as Array<{
      stageMap: object;
      stages: Record<string, unknown[]>;
    }>) {
      for (const letter of Object.keys(paper.stageMap)) letters.add(letter);
      for (const [letter, list] of Object.entries(paper.stages)) {
        letters.add(letter);
        for (const type of list as Array<{ id: string }>) codes.add(type.id);
      }
    }
    expect([...letters].sort()).toEqual(['B', 'C', 'E', 'O', 'P', 'S', 'T', 'X']);
    // The second argument of expect is the failure message, so a missing code is named in the
    // output.
    for (const code of ['KRN', 'LMC', 'LMO', 'ICE', 'LMT', 'MKT', 'GTC', 'StopLimit', 'PreLmt', 'JMBICE']) {
      expect(codes, code).toContain(code);
    }
  });

  // Each row gives the variant, the expected status and a check of the body. "missing" drops the
  // key altogether while "null" keeps it with a null value; "error" is judged by its status alone.
  test.each([
    [
      'changed',
      200,
      (body: Record<string, unknown>) => expect(ids(body.StateMachine, 'RZF', 'T')[0]).toBe('GTC'),
    ],
    ['missing', 200, (body: Record<string, unknown>) => expect(body).toEqual({})],
    ['null', 200, (body: Record<string, unknown>) => expect(body).toEqual({ StateMachine: null })],
    ['error', 500, () => undefined],
  ])('variant %s', async (variant, status, check) => {
    const sandbox = await startSandbox();
    expect((await postJson(`${sandbox.url}/__sandbox/state-machine`, { variant })).status).toBe(200);
    const reply = await getStatic(sandbox);
    expect(reply.status).toBe(status);
    check(reply.body);
  });

  test('the changed table differs only in the Tel Aviv continuous-trading list', async () => {
    const sandbox = await startSandbox();
    await postJson(`${sandbox.url}/__sandbox/state-machine`, { variant: 'changed' });
    const { body } = await getStatic<{ StateMachine: Record<string, unknown> }>(sandbox);
    expect(ids(body.StateMachine, 'RZF', 'T')).toEqual(['GTC', 'LMT', 'ICE', 'StopLimit', 'LMC', 'JMBICE']);
    // Setting RZF to undefined on both sides takes it out of the comparison, so the other eight
    // papers must match the packaged table exactly.
    expect({ ...body.StateMachine, RZF: undefined }).toEqual({ ...packaged, RZF: undefined });
    // Changing the served table never touches the packaged one.
    expect(ids((await getStatic(sandbox)).body.StateMachine, 'RZF', 'P')).toEqual(ids(packaged, 'RZF', 'P'));
  });

  test('refuses an unknown variant and leaves the current one', async () => {
    const sandbox = await startSandbox();
    expect((await postJson(`${sandbox.url}/__sandbox/state-machine`, { variant: 'broken' })).status).toBe(
      400,
    );
    // Reading the control route back shows that the refused post left the starting variant,
    // "packaged", in place.
    expect((await getJson(`${sandbox.url}/__sandbox/state-machine`)).body).toEqual({ variant: 'packaged' });
  });

  test.each([
    ['no token', undefined],
    ['a token the sandbox did not issue', 'Bearer abc.def.ghi'],
  ])('refuses a call with %s', async (_name, authorization) => {
    const sandbox = await startSandbox();
    const headers: Record<string, string> = authorization ? { authorization } : {};
    expect((await getJson(sandbox.url + staticPath, { headers })).status).toBe(401);
  });

  test('a session before login (public role) is refused', async () => {
    const sandbox = await startSandbox();
    // The sandbox issues this token itself, so the 401 comes from the role and not from a bad
    // signature.
    const token = await issueSessionToken(sandbox.state, 'public', 'demo', 'device-1');
    const reply = await getJson(sandbox.url + staticPath, { headers: { authorization: `Bearer ${token}` } });
    expect(reply.status).toBe(401);
  });

  test('unknown topics are left out', async () => {
    const sandbox = await startSandbox();
    expect((await getStatic(sandbox, '/api/v2/info/static?topics=NoSuchTopic')).body).toEqual({});
  });
});
