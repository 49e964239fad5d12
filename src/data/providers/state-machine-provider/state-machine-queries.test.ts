/*
 * Checks which order types the state machine offers for a security and what each offered option
 * carries. Most tests go through `loaded`, which loads a table, waits for the server fetch to
 * settle and returns the harness; the test then asks the machine for a list. A Tel Aviv security
 * brings its stage in its own field, while a foreign one takes it from the harness's `exchanges`
 * map. The first suite runs on the packaged table, the second on a small fixture with stage-map
 * corner cases, and the later ones cover roles, field rules and the lookup of a single type.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Stages } from 'src/core/enums/stages';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { UserRolesHelper } from 'src/data/providers/auth/user-roles';
import { exchangeDataProvider } from 'src/data/live/stores/exchange-data-provider';
import { MemoryDocumentsFolder } from './documents-folder';
import { stateMachineProvider, stateMachineFileName, type StateMachineStock } from './state-machine-provider';
import { stateMachineHarness } from './state-machine.test-kit';

/**
 * RZF_PKD opens the share's order types at all; RZF_GTD only decides whether the `enddate` field
 * stays enabled. Tests that need a locked field pass RZF_PKD alone.
 */
const tlvRoles = ['RZF_PKD', 'RZF_GTD'];

const share = (stage: Stages, stockType = 'RZF'): StateMachineStock => ({ stockType, isFrgn: false, stage });
/**
 * Carries no stage, so the stage can only come from the exchange; leaving the exchange out as well
 * exercises the "X" fallback.
 */
const usShare = (exchange?: string): StateMachineStock => ({ stockType: 'CLPS', isFrgn: true, exchange });

/**
 * A given table is placed in the documents folder under the machine's own file name, so it is
 * loaded as the stored copy in place of the packaged one. With no table the harness makes an empty
 * folder. The harness answers the server call with a connectivity error by default, and awaiting
 * `serverFetch` after `init` lets that failure finish before a test reads a list.
 */
async function loaded(roles: string[], table?: object) {
  const folder = table
    ? new MemoryDocumentsFolder({ [stateMachineFileName]: JSON.stringify(table) })
    : undefined;
  const h = stateMachineHarness({ roles, folder });
  await h.machine.init();
  await h.machine.serverFetch;
  return h;
}

/**
 * Passes undefined through instead of turning it into an empty array, so an absent result and an
 * empty list do not compare as equal.
 */
function titles(options: Array<{ title: string }> | undefined): string[] | undefined {
  return options?.map((option) => option.title);
}

describe('stage lists of the packaged table', () => {
  let h: Awaited<ReturnType<typeof loaded>>;
  // A new harness for each test, because tests write stages into `h.exchanges`. The roles must
  // cover the papers asked for below: without its paper role a share gets an empty list in the
  // market stage too, which would hide the effect of the stage.
  beforeEach(async () => {
    h = await loaded([...tlvRoles, 'FRN_PKD', 'MAOF_PKD', 'SEE_KRNHSK']);
  });

  test.each([
    [Stages.premarket, ['PreLmt', 'LMO', 'StopLimit', 'GTC']],
    // The opening auction takes the pre-opening list, by the stage map.
    [Stages.startOfDay, ['PreLmt', 'LMO', 'StopLimit', 'GTC']],
    [Stages.market, ['LMT', 'MKT', 'ICE', 'StopLimit', 'GTC', 'LMC']],
    [Stages.endOfDay, ['LMC', 'LMT', 'GTC']],
    [Stages.afterMarket, ['LMT', 'GTC']],
    [Stages.baseForIndice, ['LMT', 'GTC']],
    [Stages.unknown, ['LMT']],
    [Stages.noStage, ['LMT']],
    // Trading halted: an empty list.
    [Stages.s, []],
  ])('Tel Aviv share in %s', (stage, expected) => {
    // The market row has no JMBICE because the roles of this suite lack JMB_PKD; the stage list
    // itself contains that type.
    expect(titles(h.machine.getOrderTypeList(share(stage)))).toEqual(expected);
  });

  test('a Tel Aviv security takes its own stage, even when it names an exchange', () => {
    // The two stages are chosen so that MKT tells them apart: the market list has it and the
    // after-market list does not. Using the exchange's stage here would fail the test.
    h.exchanges.set('TLV', Stages.afterMarket);
    expect(titles(h.machine.getOrderTypeList({ ...share(Stages.market), exchange: 'TLV' }))).toContain('MKT');
  });

  test.each([
    ['premarket', Stages.premarket, ['LMT', 'GTC']],
    ['market', Stages.market, ['LMT', 'MKT', 'StopLimit', 'GTC']],
    ['afterMarket', Stages.afterMarket, ['LMT', 'GTC']],
    ['endOfDay (mapped to after market)', Stages.endOfDay, ['LMT', 'GTC']],
    ['s (halted)', Stages.s, []],
  ])('a US share takes the stage of its exchange: %s', (_name, stage, expected) => {
    h.exchanges.set('537', stage);
    expect(titles(h.machine.getOrderTypeList(usShare('537')))).toEqual(expected);
    // Its own stage field does not count.
    expect(titles(h.machine.getOrderTypeList({ ...usShare('537'), stage: Stages.market }))).toEqual(expected);
  });

  test('with the exchange store: live exchange messages set the stage a US share trades in', async () => {
    // `realExchanges` leaves the exchange lookup bound to the real store, so the stage has to
    // travel from a message through the store to the list.
    const live = stateMachineHarness({ roles: ['FRN_PKD'], realExchanges: true });
    await live.machine.init();
    const store = live.container.read(exchangeDataProvider.notifier);
    store.updateExchangesFromMap({ className: 'Exchange', a: '537', f: 'MARKET' });
    expect(titles(live.machine.getOrderTypeList(usShare('537')))).toEqual(['LMT', 'MKT', 'StopLimit', 'GTC']);
    // A message of another class, with other keys, moves the same exchange on. The table is not
    // loaded again in between, so the list must look the stage up at each call.
    store.updateExchangesFromMap({ className: 'ExchangeEvent', c: '537', b: 'AFTERMARKET' });
    expect(titles(live.machine.getOrderTypeList(usShare('537')))).toEqual(['LMT', 'GTC']);
    expect(titles(live.machine.getOrderTypeList(usShare('321')))).toEqual(['LMT', 'GTC']);
  });

  test('a US share whose exchange is not known, or has none, gets the "X" list', () => {
    // Only "537" is in the market stage. If its stage leaked to another exchange, the lists below
    // would also contain MKT and StopLimit.
    h.exchanges.set('537', Stages.market);
    expect(titles(h.machine.getOrderTypeList(usShare('321')))).toEqual(['LMT', 'GTC']);
    expect(titles(h.machine.getOrderTypeList(usShare(undefined)))).toEqual(['LMT', 'GTC']);
  });

  test.each([
    ['MOF', Stages.market, ['LMT', 'MKT', 'StopLimit', 'ICE']],
    ['MOF', Stages.afterMarket, ['LMT']],
    ['RZF_LMC', Stages.market, ['LMC']],
    ['RZF_LMC', Stages.premarket, ['LMC']],
    ['KRN_SAL', Stages.market, ['LMT', 'MKT', 'LMC']],
    // Funds have one list, which every stage reaches through the missing stage-map entries.
    ['KRN', Stages.market, ['KRN']],
    ['CNT_KRN', Stages.premarket, ['KRN']],
    ['KSP_KRN', Stages.s, ['KRN']],
  ])('%s in %s', (stockType, stage, expected) => {
    // The halted stage empties the list of an RZF share but not that of KSP_KRN, so an empty list
    // comes from the paper's own table and not from a general rule for halted trading.
    expect(titles(h.machine.getOrderTypeList(share(stage, stockType)))).toEqual(expected);
  });

  test('foreign options follow their exchange', () => {
    h.exchanges.set('537', Stages.market);
    const option = { stockType: 'FRN_OPT', isFrgn: true, exchange: '537' };
    expect(titles(h.machine.getOrderTypeList(option))).toEqual(['LMT', 'MKT']);
  });

  test.each([['MDD'], ['rzf'], [''], [undefined]])(
    'stock type %s has no paper and no order types',
    (stockType) => {
      // Type names match by exact case, as the "rzf" row shows. The two queries report a missing
      // paper differently: an empty array from the list, undefined from the single lookup.
      expect(h.machine.getOrderTypeList({ stockType, stage: Stages.market })).toEqual([]);
      expect(h.machine.getOrderType({ stockType, stage: Stages.market }, 'LMT')).toBeUndefined();
    },
  );
});

/** A small table for the rules the packaged one does not exercise. */
const fixture = {
  CLPS: {
    // The opening stage of a foreign exchange is served by the "P" entry, whatever "O" says.
    stageMap: { P: 'T', O: 'C', T: 'T', C: 'C', X: 'C' },
    stages: { T: [{ id: 'LMT' }], C: [{ id: 'GTC' }] },
  },
  RZF: {
    stageMap: { T: 'T', P: 'NOT_A_STAGE', X: 'T', E: 'O' },
    stages: {
      T: [{ id: 'LMT' }, { id: 'MKT' }],
      X: [{ id: 'PreLmt' }],
      S: [],
    },
    uiState: { ice: { enable: true, visible: true }, buy: { enable: true } },
  },
};

describe('stage-list rules', () => {
  test('a CLPS security at the opening gets the list the "P" entry names', async () => {
    // The fixture's types name no permissions, so they are offered without any role.
    const h = await loaded([], fixture);
    h.exchanges.set('537', Stages.startOfDay);
    // Traced: "P" maps to "T", whose list is LMT. Following "O" would lead to "C" and give GTC.
    expect(titles(h.machine.getOrderTypeList(usShare('537')))).toEqual(['LMT']);
  });

  test('noStage takes the "X" list itself, though the map sends "X" elsewhere', async () => {
    const h = await loaded([], fixture);
    // noStage reads `stages.X` directly and gets PreLmt. An unknown stage goes through the map,
    // where "X" points to "T", and gets LMT and MKT.
    expect(titles(h.machine.getOrderTypeList(share(Stages.noStage)))).toEqual(['PreLmt']);
    expect(titles(h.machine.getOrderTypeList(share(Stages.unknown)))).toEqual(['LMT', 'MKT']);
  });

  test('an unknown code in the stage map selects the "X" list', async () => {
    const h = await loaded([], fixture);
    // The fallback is the "X" list itself. It does not go through the map a second time, as "X"
    // would then lead to "T" and give LMT and MKT.
    expect(titles(h.machine.getOrderTypeList(share(Stages.premarket)))).toEqual(['PreLmt']);
  });

  test('a missing stage-map entry selects the "X" list', async () => {
    const h = await loaded([], fixture);
    expect(titles(h.machine.getOrderTypeList(share(Stages.afterMarket)))).toEqual(['PreLmt']);
  });

  test('a missing list is none, distinct from an empty one', async () => {
    const h = await loaded([], fixture);
    const rzf = h.machine.getStype('RZF')!;
    // "E" maps to "O", a valid code for which the paper has no list, so the result is undefined
    // and does not fall back to "X". The "S" list exists and is empty. `getOrderTypeList` then
    // answers with an empty array in both cases, so callers of that method cannot tell them apart.
    expect(
      h.machine.getOrderTypesList(rzf.stages, h.machine.getStage(rzf.stageMap, 'RZF', Stages.endOfDay)),
    ).toBe(undefined);
    expect(h.machine.getOrderTypesList(rzf.stages, 'S')).toEqual([]);
    expect(h.machine.getOrderTypeList(share(Stages.endOfDay))).toEqual([]);
  });
});

const packagedMarket = ['LMT', 'MKT', 'ICE', 'StopLimit', 'GTC', 'LMC'];

describe('order types and permissions', () => {
  test('a new order offers the permitted types with the first selected', async () => {
    const h = await loaded(tlvRoles);
    const options = h.machine.getOrderTypeList(share(Stages.market));
    expect(options.map((o) => [o.id, o.title, o.isSelected, o.suffixStyle])).toEqual([
      [0, 'LMT', true, 'none'],
      [1, 'MKT', false, 'none'],
      [2, 'ICE', false, 'none'],
      [3, 'StopLimit', false, 'none'],
      [4, 'GTC', false, 'none'],
      [5, 'LMC', false, 'none'],
    ]);
    // The option holds the table's own object, not a copy, so a change made through an option
    // changes the loaded table.
    expect(options[0]!.value).toBe(h.machine.getStype('RZF')!.stages.list('T')![0]);
    // The query also publishes: the provider's state holds the very array that was returned.
    expect(h.container.read(stateMachineProvider).options).toBe(options);
  });

  test.each([
    [
      'with the jumbo role',
      [...tlvRoles, 'JMB_PKD'],
      false,
      ['LMT', 'MKT', 'ICE', 'StopLimit', 'GTC', 'LMC', 'JMBICE'],
    ],
    ['an update, without it', tlvRoles, true, ['LMT', 'ICE', 'StopLimit', 'GTC']],
    ['an update, with it', [...tlvRoles, 'JMB_PKD'], true, ['LMT', 'ICE', 'StopLimit', 'GTC', 'JMBICE']],
    ['without the paper role', ['RZF_GTD', 'JMB_PKD'], false, []],
    ['an update without the paper role', ['RZF_GTD', 'JMB_PKD'], true, []],
  ])('%s', async (_name, roles, isUpdate, expected) => {
    const h = await loaded(roles);
    // For an update, MKT and LMC drop out of the same stage list, and nothing is preselected.
    // JMBICE still depends on its own role, and a missing paper role empties the list whatever
    // other roles are held.
    const options = h.machine.getOrderTypeList(share(Stages.market), isUpdate);
    expect(titles(options)).toEqual(expected);
    if (isUpdate) expect(options.some((o) => o.isSelected)).toBe(false);
  });

  test("the roles are the session's: none before a login, the login's after it", async () => {
    const h = stateMachineHarness({ realRoles: true });
    await h.machine.init();
    expect(h.machine.getOrderTypeList(share(Stages.market))).toEqual([]);
    // The login comes after the table was loaded and a first list was asked for. Roles are
    // therefore read when a list is built, and no reload is needed for types that were withheld
    // until now.
    h.container.read(authProvider).setUserRoles(new UserRolesHelper(['RZF_PKD']));
    expect(titles(h.machine.getOrderTypeList(share(Stages.market)))).toEqual(packagedMarket);
  });

  test('a field whose permission the user lacks ends disabled, for good', async () => {
    const without = await loaded(['RZF_PKD']);
    const lmt = without.machine.getOrderTypeList(share(Stages.market))[0]!.value;
    // The refused field loses its permission list as well, while the granted one below keeps it.
    expect(lmt.uiState.enddate).toMatchObject({ enable: false, permissions: [] });

    const withRole = await loaded(tlvRoles);
    expect(withRole.machine.getOrderTypeList(share(Stages.market))[0]!.value.uiState.enddate).toMatchObject({
      enable: true,
      permissions: ['RZF_GTD'],
    });
  });

  test('prepared types complete their rules from the paper, sharing its field objects, except "ice"', async () => {
    const h = await loaded(tlvRoles);
    const paper = h.machine.getStype('RZF')!.uiState;
    const [lmt, mkt, ice] = h.machine.getOrderTypeList(share(Stages.market)).map((o) => o.value);
    // Identity matters here: LMT has no price rule of its own and holds the paper's object, so a
    // write to that rule through LMT would also change the paper. MKT brings its own disabled
    // price rule and shares only what it lacks, such as `buy`.
    expect(lmt!.uiState.price).toBe(paper.price);
    expect(lmt!.uiState.ice).toBeUndefined();
    expect(mkt!.uiState.price).toMatchObject({ enable: false });
    expect(mkt!.uiState.price).not.toBe(paper.price);
    expect(mkt!.uiState.buy).toBe(paper.buy);
    expect(ice!.uiState.ice).toMatchObject({ enable: true, visible: true });
  });

  test('a paper "ice" rule is not inherited', async () => {
    const h = await loaded([], fixture);
    const [lmt] = h.machine.getOrderTypeList(share(Stages.market)).map((o) => o.value);
    // The fixture's paper enables "ice" and its LMT has no rules at all, so an inherited "ice"
    // would show up here, as `buy` does.
    expect(lmt!.uiState.ice).toBeUndefined();
    expect(lmt!.uiState.buy).toBe(h.machine.getStype('RZF')!.uiState.buy);
  });

  test('a type is prepared once: later role changes show with the next table load', async () => {
    const h = await loaded(['RZF_PKD']);
    // This first call prepares the types and fixes `enddate` as disabled. Without it the new roles
    // would already apply to the next list.
    h.machine.getOrderTypeList(share(Stages.market));
    h.roles = tlvRoles;
    const lmt = h.machine.getOrderTypeList(share(Stages.market))[0]!.value;
    expect(lmt.uiState.enddate!.enable).toBe(false);
    // Loading again brings in unprepared types, which are then checked against the current roles.
    await h.machine.init();
    expect(h.machine.getOrderTypeList(share(Stages.market))[0]!.value.uiState.enddate!.enable).toBe(true);
  });

  test('an order type without an id is left out and logged', async () => {
    const h = await loaded([], {
      RZF: { stageMap: { T: 'T' }, stages: { T: [{ allowUpdate: true }, { id: 'LMT' }] } },
    });
    expect(titles(h.machine.getOrderTypeList(share(Stages.market)))).toEqual(['LMT']);
    expect(h.lines).toContain('warning: state_machine_provider order type without id skipped, paper: RZF');
  });
});

describe('getOrderType', () => {
  test('finds the type in the current list, selected, ignoring roles and "allowUpdate"', async () => {
    const h = await loaded(['RZF_PKD']);
    // JMBICE suits this check because the user lacks JMB_PKD, so the normal list would leave it
    // out. The found type is still prepared, is numbered from 0 and replaces the published list
    // with a list of one.
    const found = h.machine.getOrderType(share(Stages.market), 'JMBICE');
    expect(found?.map((o) => [o.id, o.title, o.isSelected])).toEqual([[0, 'JMBICE', true]]);
    expect(found![0]!.value.isPrepared).toBe(true);
    expect(h.container.read(stateMachineProvider).options).toBe(found);
  });

  test('a type not offered in the current stage gives none and keeps the published list', async () => {
    const h = await loaded(tlvRoles);
    const list = h.machine.getOrderTypeList(share(Stages.market));
    const before = h.container.read(stateMachineProvider);
    // LMO belongs to the pre-opening list, not to the market one. The failed lookup still
    // publishes a new state object, but that object carries the earlier options array, so the list
    // on offer is not lost.
    expect(h.machine.getOrderType(share(Stages.market), 'LMO')).toBeUndefined();
    const after = h.container.read(stateMachineProvider);
    expect(after).not.toBe(before);
    expect(after.options).toBe(list);
  });
});
