/*
 * Checks how the order-entry table is loaded: from the cache file or, when there is none, from the
 * packaged copy, and then from the server. A test prepares the folder, the server's reply and the
 * roles, awaits init for the local copy, and awaits serverFetch for the replacement. The order
 * types offered for one share then tell which copy is in memory, while the folder and the log
 * lines show what was stored, deleted or reported. The fake IndexedDB lets the real folder class
 * run outside a browser.
 */
import 'fake-indexeddb/auto';
import { describe, expect, test } from 'vitest';
import { Stages } from 'src/core/enums/stages';
import { APIResponse } from 'src/data/api/api-response';
import { ApiException } from 'src/data/api/api-exception';
import { IndexedDbDocumentsFolder, MemoryDocumentsFolder } from './documents-folder';
import { stateMachineFileName } from './state-machine-provider';
import { heldReply, packagedTable, stateMachineHarness } from './state-machine.test-kit';

/**
 * This security is served from the list under RZF.stages.T, the one serverTable shortens, so its
 * offer tells the two tables apart.
 */
const share = { stockType: 'RZF', isFrgn: false, stage: Stages.market };
const allRoles = ['RZF_PKD', 'RZF_GTD', 'JMB_PKD', 'FRN_PKD', 'MAOF_PKD', 'SEE_KRNHSK'];

/** The server's copy after a change: continuous trading of shares offers good-till-cancel only. */
function serverTable(): Record<string, unknown> {
  const table = packagedTable();
  const rzf = table.RZF as { stages: Record<string, Array<{ id: string }>> };
  rzf.stages.T = rzf.stages.T!.filter((type) => type.id === 'GTC');
  return table;
}

/**
 * Asking is not passive: getOrderTypeList role-checks the order types, marks those it returns as
 * prepared, and publishes them as the state.
 */
function offered(h: ReturnType<typeof stateMachineHarness>, stock: object = share): string[] {
  return h.machine.getOrderTypeList(stock).map((option) => option.title);
}

const packagedIds = ['LMT', 'MKT', 'ICE', 'StopLimit', 'GTC', 'LMC', 'JMBICE'];

describe('loading the order-entry table', () => {
  test('no cache and no network: the packaged table is used and stays', async () => {
    const h = stateMachineHarness({ roles: allRoles });
    await h.machine.init();
    expect(offered(h)).toEqual(packagedIds);
    // init returns without waiting for the server, so a test awaits this promise before it looks
    // at the outcome; a failed fetch is logged and does not reject.
    await h.machine.serverFetch;
    expect(h.serverCalls).toEqual(['StateMachine']);
    expect(offered(h)).toEqual(packagedIds);
    expect(h.lines).toEqual(['error: Error getting state machine from server ApiException.connectivity()']);
    // Only a server copy is written to the file; the packaged table is not.
    expect(await h.folder.exists(stateMachineFileName)).toBe(false);
  });

  test('before the first load every query finds nothing', () => {
    const h = stateMachineHarness({ roles: allRoles });
    expect(offered(h)).toEqual([]);
    expect(h.machine.getOrderType(share, 'LMT')).toBeUndefined();
  });

  test("the server's copy replaces the table in memory and in the cache, and the next launch reads it", async () => {
    // A database name of its own keeps these rows apart from other tests; both launches below
    // share the folder.
    const folder = new IndexedDbDocumentsFolder('documents-replace-test');
    const server = serverTable();
    const held = heldReply(APIResponse.success({ StateMachine: server }));
    const h = stateMachineHarness({ folder, roles: allRoles });
    h.reply = held.promise;
    await h.machine.init();
    // A query before the reply sees the local table.
    expect(offered(h)).toEqual(packagedIds);
    held.release();
    await h.machine.serverFetch;
    expect(offered(h)).toEqual(['GTC']);
    // The fetch starts the write without awaiting it, so serverFetch can end before the file is
    // there.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(JSON.parse(await folder.readText(stateMachineFileName))).toEqual(server);
    expect(h.lines).toContain(
      'information: State machine json has been written to documents/stateMachine.json',
    );

    // This launch gets no server table, as in the first test, so the shortened list can only come
    // from the cache.
    const next = stateMachineHarness({ folder, roles: allRoles });
    await next.machine.init();
    expect(offered(next)).toEqual(['GTC']);
    folder.close();
  });

  test.each([
    ['without "StateMachine"', {}],
    ['with "StateMachine": null', { StateMachine: null }],
  ])('a server reply %s leaves memory and cache as they were', async (_name, body) => {
    const cachedTable = serverTable();
    const folder = new MemoryDocumentsFolder({ [stateMachineFileName]: JSON.stringify(cachedTable) });
    const h = stateMachineHarness({ folder, roles: allRoles, reply: APIResponse.success(body) });
    await h.machine.init();
    await h.machine.serverFetch;
    expect(offered(h)).toEqual(['GTC']);
    expect(folder.files.get(stateMachineFileName)).toBe(JSON.stringify(cachedTable));
    // A reply without a table counts as no news, not as an error, so nothing is logged.
    expect(h.logs).toEqual([]);
  });

  test('a server error keeps the cached table', async () => {
    const folder = new MemoryDocumentsFolder({ [stateMachineFileName]: JSON.stringify(serverTable()) });
    const h = stateMachineHarness({
      folder,
      roles: allRoles,
      reply: APIResponse.error(ApiException.serverError()),
    });
    await h.machine.init();
    await h.machine.serverFetch;
    expect(offered(h)).toEqual(['GTC']);
    expect(h.lines).toEqual(['error: Error getting state machine from server ApiException.serverError()']);
  });

  test('a cache file of length 0 is deleted and the table is empty until the server answers', async () => {
    const folder = new MemoryDocumentsFolder({ [stateMachineFileName]: '' });
    const held = heldReply(APIResponse.success({ StateMachine: serverTable() }));
    const h = stateMachineHarness({ folder, roles: allRoles });
    h.reply = held.promise;
    await h.machine.init();
    expect(h.lines).toEqual([
      'error: state_machine_provider Error loadFile, jsonAsString.isEmpty, deleting local file',
    ]);
    // init awaits this deletion, so no timer turn is needed. With the file gone, a launch before
    // any server copy is stored would start from the packaged table.
    expect(folder.files.has(stateMachineFileName)).toBe(false);
    // Not the packaged table: nothing is offered until the server answers.
    expect(offered(h)).toEqual([]);
    held.release();
    await h.machine.serverFetch;
    expect(offered(h)).toEqual(['GTC']);
  });

  // Up to ten characters are logged whole; from eleven on, only the first ten and the length. The
  // long case has 8 + 992 = 1000 characters, so two of its x's still show. The array parses, but
  // the object check in the same try block refuses it, so it ends like the others.
  test.each([
    ['8 characters', 'notjson!', ' jsonAsString: notjson!'],
    ['10 characters', '{broken: 1', ' jsonAsString: {broken: 1'],
    ['11 characters', '{"RZF": [1,', ' jsonAsString - firstPart ={"RZF": [1, length = 11'],
    ['a long text', `{"MOF": ${'x'.repeat(992)}`, ' jsonAsString - firstPart ={"MOF": xx, length = 1000'],
    ['JSON that is not an object', '[1, 2, 3]', ' jsonAsString: [1, 2, 3]'],
  ])(
    'an undecodable cache of %s is logged, deleted and leaves the table empty',
    async (_name, text, ending) => {
      const folder = new MemoryDocumentsFolder({ [stateMachineFileName]: text });
      const h = stateMachineHarness({ folder, roles: allRoles });
      await h.machine.init();
      const line = h.lines[0]!;
      // Start and end are compared separately because the parser's own message stands between them
      // and differs between engines.
      expect(line.startsWith('error: state_machine_provider Error loadFile, exception: ')).toBe(true);
      expect(line.endsWith(ending)).toBe(true);
      expect(folder.files.has(stateMachineFileName)).toBe(false);
      expect(offered(h)).toEqual([]);
    },
  );

  test('a cached table with a member of the wrong kind is refused, deleted and logged', async () => {
    const table = packagedTable();
    // Still valid JSON, so loadFile accepts it and StateMachine.fromJson refuses it; one bad
    // member costs the whole table.
    (table.RZF as Record<string, unknown>).stages = { T: 'LMT' };
    const folder = new MemoryDocumentsFolder({ [stateMachineFileName]: JSON.stringify(table) });
    const h = stateMachineHarness({ folder, roles: allRoles });
    await h.machine.init();
    expect(h.lines[0]).toBe(
      'error: state_machine_provider Error reading table, exception: state machine: RZF.stages.T must be a list of order types',
    );
    expect(offered(h)).toEqual([]);
    // readTable does not await the deletion, so it may still be running when init returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(folder.files.has(stateMachineFileName)).toBe(false);
  });

  test('a malformed server copy is logged and neither replaces nor reaches the cache', async () => {
    const table = packagedTable();
    (table.CLPS as Record<string, unknown>).uiState = { price: { enable: 'yes' } };
    const h = stateMachineHarness({ roles: allRoles, reply: APIResponse.success({ StateMachine: table }) });
    await h.machine.init();
    await h.machine.serverFetch;
    // The copy is parsed before it is written or put in place, so the error leaves both untouched.
    expect(offered(h)).toEqual(packagedIds);
    expect(h.lines).toEqual([
      'error: Error getting state machine from server StateMachineFormatError: state machine: CLPS.uiState.price.enable must be true or false',
    ]);
    expect(await h.folder.exists(stateMachineFileName)).toBe(false);
  });

  test('a failed cache write is logged; the table in memory is already replaced', async () => {
    const folder = new MemoryDocumentsFolder();
    folder.failWrites = true;
    const h = stateMachineHarness({
      folder,
      roles: allRoles,
      reply: APIResponse.success({ StateMachine: serverTable() }),
    });
    await h.machine.init();
    await h.machine.serverFetch;
    expect(offered(h)).toEqual(['GTC']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.lines).toEqual(['error: Error writing State machine to file: Error: disk full']);
  });

  test('an unreadable packaged asset gives an empty table until the server answers', async () => {
    const h = stateMachineHarness({
      roles: allRoles,
      // The asset's failure is caught inside init, which goes on with an empty object and still
      // starts the fetch.
      packaged: async () => {
        throw new SyntaxError('Unexpected end of JSON input');
      },
    });
    await h.machine.init();
    expect(offered(h)).toEqual([]);
    expect(h.lines[0]).toBe(
      'error: state_machine_provider Error loadJson, exception: SyntaxError: Unexpected end of JSON input',
    );
  });

  test('each init reads the table afresh, so prepared order types start over', async () => {
    const h = stateMachineHarness({ roles: ['RZF_PKD'] });
    await h.machine.init();
    const first = h.machine.getOrderTypeList(share)[0]!.value;
    expect(first.isPrepared).toBe(true);
    await h.machine.init();
    // Read straight from the table, since getOrderTypeList would prepare the object and hide that
    // it is fresh. Preparation clears permissions in place, so a fresh object is what lets changed
    // roles be checked again.
    const second = h.machine.stateMachine.paper('RZF')!.stages.list('T')![0]!;
    expect(second).not.toBe(first);
    expect(second.isPrepared).toBe(false);
  });
});
