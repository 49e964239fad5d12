/*
 * Tests the log upload from end to end. A device key is registered for 'demo', a token signed with
 * it goes into the authorization header, and the encrypted container goes up as a form field.
 * Accepted uploads are read back from the sandbox's log list, while refused ones must leave that
 * list empty.
 */
import { describe, expect, test } from 'vitest';
import { encryptLogText } from '../src/auth/log-key';
import { testDeviceKey } from './device-key';
import { getJson, postJson, startSandbox } from './fixtures';

const container = {
  accountName: '',
  sessionId: '100a0123456789ab',
  userName: '',
  applicationType: 'NEW_APP',
  deviceType: 'ANDROID',
  externalData: null,
  logsData: [{ level: 'Information', logDateTime: '2024-01-01T10:00:00.000', message: '1 - hello' }],
};

function upload(url: string, token: string, logs: string) {
  const form = new FormData();
  form.append('logs', logs);
  // No content type is set by hand: fetch derives it from the form, including the multipart
  // boundary the server needs to split the body.
  return fetch(`${url}/api/v2/system/logger/saveLogs`, {
    method: 'POST',
    headers: { accept: '*/*', authorization: `Bearer ${token}`, 'X-source': 'Android' },
    body: form,
  });
}

/**
 * Registers the public half before handing the key out, so tokens signed with the returned key can
 * be verified. Each call makes a new sandbox and a new key.
 */
async function withDevice() {
  const sandbox = await startSandbox();
  const key = await testDeviceKey();
  await postJson(`${sandbox.url}/__sandbox/devices`, { userName: 'demo', publicKey: key.publicKey });
  return { url: sandbox.url, key };
}

describe('log upload', () => {
  test('a device token for "log" is accepted and the container is decrypted with the configured key', async () => {
    const { url, key } = await withDevice();
    const reply = await upload(
      url,
      await key.token({ deviceid: '', userRole: 'log' }),
      encryptLogText(JSON.stringify(container)),
    );
    expect(reply.status).toBe(200);
    const logs = await getJson<{ auth: string; container: unknown }[]>(`${url}/__sandbox/logs`);
    // The array has one element, so exactly one upload may be stored, and its container must equal
    // the original after encryption and decryption.
    expect(logs.body).toEqual([expect.objectContaining({ auth: 'device', container })]);
  });

  // Each row builds its token and log text from the key registered for that test, which does not
  // exist yet when the table is written. The 401 rows fail on the token: missing, wrong role, or
  // signed by a second pair that was not registered. The 400 rows carry a good token, so only
  // their text can be the cause.
  test.each<[string, (key: Awaited<ReturnType<typeof testDeviceKey>>) => Promise<[string, string]>, number]>([
    ['no token', async () => ['', encryptLogText(JSON.stringify(container))], 401],
    [
      'a device token of another role',
      async (key) => [await key.token({ deviceid: '', userRole: 'public' }), encryptLogText('{}')],
      401,
    ],
    [
      'a foreign key',
      async () => [await (await testDeviceKey()).token({ deviceid: '', userRole: 'log' }), 'x'],
      401,
    ],
    [
      'text that does not decrypt',
      async (key) => [await key.token({ deviceid: '', userRole: 'log' }), 'bm90IGVuY3J5cHRlZA=='],
      400,
    ],
    [
      'a container without its keys',
      async (key) => [await key.token({ deviceid: '', userRole: 'log' }), encryptLogText('{"a":1}')],
      400,
    ],
  ])('%s is refused', async (_, make, status) => {
    const { url, key } = await withDevice();
    const [token, logs] = await make(key);
    expect((await upload(url, token, logs)).status).toBe(status);
    // The refusal must also store nothing, whether it came from the token or from the text.
    expect((await getJson<unknown[]>(`${url}/__sandbox/logs`)).body).toEqual([]);
  });

  test('the fault switch makes the upload fail', async () => {
    const { url, key } = await withDevice();
    // Token and container are both valid here, so the 500 can only come from the switch.
    await postJson(`${url}/__sandbox/auth/switches`, { logUploadDown: true });
    const reply = await upload(
      url,
      await key.token({ deviceid: '', userRole: 'log' }),
      encryptLogText(JSON.stringify(container)),
    );
    expect(reply.status).toBe(500);
  });
});
