// @vitest-environment node
import { afterAll, beforeAll, expect, test } from 'vitest';
import { Stages } from 'src/core/enums/stages';
import { setCurrentBaseUrl } from 'src/data/api/base-url';
import { startTestHttpServer, type TestHttpServer } from 'src/data/api/http-server.test-kit';
import { Token } from 'src/data/model/token/token';
import { authRepositoryTokenProvider } from 'src/data/providers/auth/token-repository';
import { MemoryDocumentsFolder } from './documents-folder';
import { stateMachineFileName } from './state-machine-provider';
import { packagedTable, stateMachineHarness } from './state-machine.test-kit';

let server: TestHttpServer;
// The base URL is shared by the tests here and has to be set before a machine's `init`, which
// starts the fetch.
beforeAll(async () => {
  server = await startTestHttpServer();
  setCurrentBaseUrl(server.baseUrl);
});
afterAll(async () => {
  setCurrentBaseUrl('');
  await server.close();
});

const share = { stockType: 'RZF', isFrgn: false, stage: Stages.market };

test("the server's copy comes from the static-data service with the session token", async () => {
  const table = packagedTable();
  // The market list is cut down to GTC, so the final list shows which table is in use: the
  // packaged one would also offer LMT and MKT.
  (table.RZF as { stages: Record<string, unknown[]> }).stages.T = [{ id: 'GTC', uiState: {} }];
  server.reply(() => ({ body: JSON.stringify({ StateMachine: table }) }));
  const folder = new MemoryDocumentsFolder();
  const h = stateMachineHarness({ folder, roles: ['RZF_PKD'], realServer: true });
  // The token goes in before `init`, because the request sent from there has to carry it.
  h.container.read(authRepositoryTokenProvider).setToken(Token.fromText('session-token-1'));

  await h.machine.init();
  await h.machine.serverFetch;

  const request = server.requests.at(-1)!;
  expect(request.method).toBe('GET');
  expect(request.url).toBe('/api/v2/info/static?topics=StateMachine');
  expect(request.headers.authorization).toBe('Bearer session-token-1');
  expect(h.machine.getOrderTypeList(share).map((o) => o.title)).toEqual(['GTC']);
  // Saving the copy is not covered by `serverFetch`; one turn of the timer queue lets the write
  // finish. The file then holds the bare table, without the "StateMachine" wrapper of the reply.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(JSON.parse(folder.files.get(stateMachineFileName)!)).toEqual(table);
});

test('a failing service leaves the packaged table', async () => {
  server.reply(() => ({ status: 401, body: '{}' }));
  const h = stateMachineHarness({ roles: ['RZF_PKD'], realServer: true });
  await h.machine.init();
  // Both awaits resolve despite the 401: the failure ends as a log line and does not reject, so
  // the table already loaded stays in use.
  await h.machine.serverFetch;
  expect(h.machine.getOrderTypeList(share).map((o) => o.title)).toContain('MKT');
  expect(h.lines).toContain('error: Error getting state machine from server ApiException.unauthorized()');
});
