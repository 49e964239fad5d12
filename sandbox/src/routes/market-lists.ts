import { marketOf } from '../market/market';
import { onReset, type SandboxState } from '../state';
import { stockBaseFor, type StockBaseEntry } from '../stock-base';
import type { Area } from './area';
import { requireSession } from './settings';

/** A foreign key the stock base does not know, among the foreign movers. */
export const UNKNOWN_FOREIGN_MOVER = 'CLPS_537_ZZZQ';

const MOVERS_POOL = 40;
const MOVERS_SIDE = 5;

function text(entry: StockBaseEntry, key: string): string {
  const value = entry[key];
  return typeof value === 'string' ? value : '';
}

/** The camel-case security of a movers element. */
function stockBaseObject(entry: StockBaseEntry): Record<string, unknown> {
  return {
    key: text(entry, 'Key'),
    bno: text(entry, 'Bno'),
    desc: text(entry, 'Desc'),
    exchange: text(entry, 'Exchange'),
    stockType: text(entry, 'StockType'),
    stage: text(entry, 'Stage') || 'T',
    isFrgn: entry.IsFrgn === true,
  };
}

function moverPool(state: SandboxState, foreign: boolean): StockBaseEntry[] {
  const pool: StockBaseEntry[] = [];
  for (const entry of Object.values(stockBaseFor(state.now()).entries)) {
    const type = text(entry, 'StockType');
    const fits = foreign
      ? type === 'CLPS' && entry.IsFrgn === true && text(entry, 'Exchange') !== '365'
      : type === 'RZF' && text(entry, 'TradeMeth') === 'S';
    if (fits) pool.push(entry);
    if (pool.length === MOVERS_POOL) break;
  }
  return pool;
}

/** The pool ranked by the change of its walks in the simulated market now: the highest and the lowest five. */
function movers(state: SandboxState, foreign: boolean): { highest: unknown[]; lowest: unknown[] } {
  const sim = marketOf(state).sim;
  const ranked = moverPool(state, foreign)
    .map((entry) => {
      const base = typeof entry.BasePrice === 'number' ? entry.BasePrice : 0;
      const last = sim.priceOf(text(entry, 'Key')) ?? base;
      return { entry, change: base > 0 ? last / base - 1 : 0 };
    })
    .sort((a, b) => b.change - a.change || text(a.entry, 'Key').localeCompare(text(b.entry, 'Key')));
  const element = (r: (typeof ranked)[number]) => ({ stockBase: stockBaseObject(r.entry) });
  const highest: unknown[] = ranked.slice(0, MOVERS_SIDE).map(element);
  const lowest: unknown[] = ranked.slice(-MOVERS_SIDE).reverse().map(element);
  // As the back end sometimes does: an element without its security.
  highest.splice(2, 0, { x: 1 });
  if (foreign) {
    lowest.push({
      stockBase: {
        key: UNKNOWN_FOREIGN_MOVER,
        bno: 'ZZZQ',
        desc: 'Delisted Holdings',
        exchange: '537',
        stockType: 'CLPS',
        stage: 'T',
        isFrgn: true,
      },
    });
  }
  return { highest, lowest };
}

/** User settings by user name, then by key. */
const settingsByState = new WeakMap<SandboxState, Map<string, Map<string, string>>>();
onReset((state) => settingsByState.delete(state));

/** Known securities of the stock base for the seeded recently viewed lists. */
function seedKeys(state: SandboxState, count: number, foreign: boolean): string[] {
  return moverPool(state, false)
    .slice(10, 10 + count)
    .map((entry) => text(entry, 'Key'))
    .concat(
      foreign
        ? moverPool(state, true)
            .slice(10, 11)
            .map((entry) => text(entry, 'Key'))
        : [],
    );
}

/** A few securities of the pool and one foreign security. */
function favoriteKeys(state: SandboxState): string[] {
  return moverPool(state, false)
    .slice(20, 23)
    .concat(moverPool(state, true).slice(20, 21))
    .map((entry) => text(entry, 'Key'));
}

/** What the user with many favourites keeps of each kind: stock type, trade method ("" for any), how many. */
const manyOfEveryKind: readonly [string, string, number][] = [
  ['RZF', 'S', 5],
  ['RZF', 'B', 3],
  ['KRN', '', 2],
  ['KSP_KRN', '', 2],
  ['CNT_KRN', '', 1],
  ['KRN_SAL', '', 1],
  ['MDD', '', 3],
  ['MOF', '', 2],
  ['CLPS', '', 3],
];

function manyFavoriteKeys(state: SandboxState): string[] {
  const entries = Object.values(stockBaseFor(state.now()).entries);
  return manyOfEveryKind.flatMap(([type, method, count]) =>
    entries
      .filter((e) => text(e, 'StockType') === type && (!method || text(e, 'TradeMeth') === method))
      .slice(5, 5 + count)
      .map((e) => text(e, 'Key')),
  );
}

/** Users with no favourites: the delayed one, and those whose home tab opens on a welcome case. */
const usersWithoutFavourites: ReadonlySet<string> = new Set(['delayed', 'cashonly', 'newbie', 'dormant']);

/**
 * The saved settings of a user; "Favorites" and "lastSearches" are seeded as the client writes it (a JSON array as text), and
 * for "local" in the bracketed form without quotation marks that older clients left behind.
 */
function userSettings(state: SandboxState, user: string): Map<string, string> {
  let users = settingsByState.get(state);
  if (!users) {
    users = new Map();
    settingsByState.set(state, users);
  }
  const name = user.toLowerCase();
  let settings = users.get(name);
  if (!settings) {
    settings = new Map();
    if (name === 'local') settings.set('lastSearches', `[${seedKeys(state, 3, false).join(',')}]`);
    else settings.set('lastSearches', JSON.stringify(seedKeys(state, 2, true)));
    // Favourites as the client writes them (a JSON array as text); some users keep none. "local" keeps a
    // foreign one too, which his rights do not let him see.
    if (name === 'favs') settings.set('Favorites', JSON.stringify(manyFavoriteKeys(state)));
    else if (!usersWithoutFavourites.has(name))
      settings.set('Favorites', JSON.stringify(favoriteKeys(state)));
    users.set(name, settings);
  }
  return settings;
}

function isKeyValList(body: unknown): body is { a: string; b: string }[] {
  return (
    Array.isArray(body) &&
    body.every(
      (item) =>
        typeof item === 'object' &&
        item !== null &&
        typeof (item as { a?: unknown }).a === 'string' &&
        typeof (item as { b?: unknown }).b === 'string',
    )
  );
}

/** The market movers and the user's personal data. */
const marketLists: Area = async (app, { state }) => {
  for (const [path, foreign] of [
    ['/api/v2/info/search/GetTopMarketMovers', false],
    ['/api/v2/info/search/GetTopMarketMoversFrgn', true],
  ] as const) {
    app.get(path, async (req, reply) => {
      if (!(await requireSession(state, req, reply, ['all']))) return reply;
      if (state.switches.moversDown) return reply.code(500).send({ message: 'movers are unavailable' });
      return movers(state, foreign);
    });
  }

  app.get('/api/UserPersonalization/GetUserData', async (req, reply) => {
    const claims = await requireSession(state, req, reply, ['all']);
    if (!claims) return reply;
    if (state.switches.userDataDown) return reply.code(500).send({ message: 'user data is unavailable' });
    const settings = [...userSettings(state, claims.sub)].map(([a, b]) => ({ _t: 'KeyVal', a, b }));
    return { _t: 'PersonalUserData', a: [], b: settings, d: [], e: [] };
  });

  app.post('/api/UserPersonalization/UpdateUserSettings', async (req, reply) => {
    const claims = await requireSession(state, req, reply, ['all']);
    if (!claims) return reply;
    if (state.switches.userDataDown || state.switches.userSettingsSaveDown)
      return reply.code(500).send({ message: 'user data is unavailable' });
    if (state.switches.userSettingsSaveSlow) await new Promise((resolve) => setTimeout(resolve, 2000));
    let body: unknown = req.body;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        body = undefined;
      }
    }
    if (!isKeyValList(body)) return reply.code(400).send({ message: 'expected a list of {"a", "b"} texts' });
    const settings = userSettings(state, claims.sub);
    for (const { a, b } of body) settings.set(a, b);
    return { message: 'OK' };
  });
};

export default marketLists;
