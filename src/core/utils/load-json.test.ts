import { expect, test } from 'vitest';
import { loadJson } from './load-json';

const serve = (status: number, body: string) => (async () => new Response(body, { status })) as typeof fetch;

test('the state-machine file is trimmed and decoded as an object', async () => {
  await expect(loadJson(serve(200, '\n  {"a": 1}  \n'))).resolves.toEqual({ a: 1 });
});

test.each([
  [200, '[1]'],
  [200, 'not json'],
  [404, '{}'],
])('status %d with %j fails', async (status, body) => {
  await expect(loadJson(serve(status, body))).rejects.toThrow();
});
