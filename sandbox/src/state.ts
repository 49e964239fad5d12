import type { WebSocket } from 'ws';

/** mulberry32: a small, fast, seedable generator; the same seed always gives the same run. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const upgradeModes = ['none', 'demanded'] as const;
export type UpgradeMode = (typeof upgradeModes)[number];

/** Fault and outcome switches; each one turns a reply into the case a test wants to see. */
export interface Switches {
  /** "demanded": the remote configuration says "UpdateRequired". An offered upgrade is a newer "version.json" of the client. */
  upgrade: UpgradeMode;
  /** The remote configuration answers 403 and the geolocation stub names a country other than Israel. */
  refusedCountry: boolean;
  /** The server configuration says "IsSystemReady": false. */
  systemNotReady: boolean;
  /** The remote configuration carries a range text without "-", which makes it unreadable. */
  unreadableConfig: boolean;
  /** The server configuration carries a member of the wrong type. */
  unreadableServerConfig: boolean;
  /** The remote configuration says "isBusinessHours": false. */
  businessHoursClosed: boolean;
  /** Both market-movers calls answer 500. */
  moversDown: boolean;
  /** The user-data calls ("GetUserData", "UpdateUserSettings") answer 500. */
  userDataDown: boolean;
  /** "UpdateUserSettings" alone answers 500; the user data still loads. */
  userSettingsSaveDown: boolean;
  /** "UpdateUserSettings" answers after 2 s. */
  userSettingsSaveSlow: boolean;
  /** "GetFile?" answers with an HTML error page instead of the document. */
  documentErrorPage: boolean;
  /** The agreement documents are one page long, short enough to be seen whole. */
  eulaOnePage: boolean;
  /** The live channel's handshake never completes: the socket is held open without an answer. */
  liveNeverReady: boolean;
  /** The user's account keys come without their "_" (the public data settings). */
  accountKeysWithoutSeparator: boolean;
  /** A subscription of the fixed topics (those with "MSG") answers 500. */
  fixedTopicsDown: boolean;
  /** A change of "AllowDeviceAuth" in the security preferences is refused with 500. */
  deviceAuthRefused: boolean;
  /** The security preferences answer after 3 s. */
  securityPreferencesSlow: boolean;
  /** "GetAccountSecurities" answers 500. */
  accountSecuritiesDown: boolean;
  /** The money actions answer false: conversions, withdrawals and cancels refused, no account authorised. */
  moneyRefuse: boolean;
  /** The money actions answer the text "true" instead of the JSON value. */
  moneyTextTrue: boolean;
  /** "GetActionsStatus" carries an element whose "ActionId" is a number. */
  requestsMalformed: boolean;
  /** "GetAccountDetails" answers 500. */
  bankDetailsDown: boolean;
  /** A subscription or release of a live account topic ("ACITR_") answers after 2 s. */
  accountTopicSlow: boolean;
  /** Every news call answers 400. */
  newsDown: boolean;
  /** The general feeds carry an item that cannot be read (an Israeli time that is not a text, a US id that is not). */
  newsUnreadable: boolean;
  /** The news of a security answers after 3 s. */
  newsSlowBySecurity: boolean;
  /** The transaction history carries a row whose security number is a text. */
  historyMalformed: boolean;
  /** The transaction history answers 401. */
  historyUnauthorized: boolean;
  /** The transaction history of a month answers after 3 s. */
  historySlowMonth: boolean;
  /** The search by criteria answers with a success that lacks "searchParamsResponse". */
  searchUnreadable: boolean;
  /** The first of overlapping searches by criteria answers 2.5 s late, after the later ones. */
  searchSlow: boolean;
  /** A new price alert is refused (400). */
  alertCreateRefused: boolean;
  /** A change of a price alert (the editor's or the list's switch) is refused (400). */
  alertUpdateRefused: boolean;
  /** A delete of a price alert is refused (400). */
  alertDeleteRefused: boolean;
  /** The alert list's first element carries its "value" as a text. */
  alertsUnreadable: boolean;
  /** The first triggered alert of the stream carries "isBuy" as a text. */
  alertInstancesUnreadable: boolean;
  /** "TransferToOpenSystem" answers after 3 s. */
  openSystemSlow: boolean;
  /** Every expiry of the main index has 400 strikes (the stock base and the options data both carry them). */
  longChain: boolean;
}

export const defaultSwitches: Readonly<Switches> = Object.freeze({
  upgrade: 'none',
  refusedCountry: false,
  systemNotReady: false,
  unreadableConfig: false,
  unreadableServerConfig: false,
  businessHoursClosed: false,
  moversDown: false,
  userDataDown: false,
  userSettingsSaveDown: false,
  userSettingsSaveSlow: false,
  documentErrorPage: false,
  eulaOnePage: false,
  liveNeverReady: false,
  accountKeysWithoutSeparator: false,
  fixedTopicsDown: false,
  deviceAuthRefused: false,
  securityPreferencesSlow: false,
  accountSecuritiesDown: false,
  moneyRefuse: false,
  moneyTextTrue: false,
  requestsMalformed: false,
  bankDetailsDown: false,
  accountTopicSlow: false,
  newsDown: false,
  newsUnreadable: false,
  newsSlowBySecurity: false,
  historyMalformed: false,
  historyUnauthorized: false,
  historySlowMonth: false,
  searchUnreadable: false,
  searchSlow: false,
  alertCreateRefused: false,
  alertUpdateRefused: false,
  alertDeleteRefused: false,
  alertsUnreadable: false,
  alertInstancesUnreadable: false,
  openSystemSlow: false,
  longChain: false,
});

/** Reads a partial switches record from an untrusted body; unknown keys and wrong types are refused. */
export function parseSwitchesPatch(
  body: unknown,
): { ok: true; patch: Partial<Switches> } | { ok: false; error: string } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { ok: false, error: 'expected a JSON object of switches' };
  }
  const patch: Partial<Switches> = {};
  for (const [key, value] of Object.entries(body)) {
    if (key === 'upgrade') {
      if (!upgradeModes.includes(value as UpgradeMode)) {
        return { ok: false, error: `upgrade must be one of ${upgradeModes.join(', ')}` };
      }
      patch.upgrade = value as UpgradeMode;
    } else if (Object.hasOwn(defaultSwitches, key)) {
      if (typeof value !== 'boolean') return { ok: false, error: `${key} must be a boolean` };
      (patch as Record<string, boolean>)[key] = value;
    } else {
      return { ok: false, error: `unknown switch ${key}` };
    }
  }
  return { ok: true, patch };
}

/** A demo user the sandbox knows; fields grow with the login and account areas. */
export interface DemoUser {
  readonly userName: string;
}

export const demoUsers: readonly DemoUser[] = [];

/** One open live-data socket. */
export interface LiveSocket {
  readonly ws: WebSocket;
  readonly token: string;
  readonly lbid: string;
}

/** Every timer the simulation starts goes through here, so closing the sandbox leaves none behind. */
export class Timers {
  private readonly _handles = new Set<NodeJS.Timeout>();

  every(ms: number, fn: () => void): NodeJS.Timeout {
    const handle = setInterval(fn, ms);
    this._handles.add(handle);
    return handle;
  }

  after(ms: number, fn: () => void): NodeJS.Timeout {
    const handle = setTimeout(() => {
      this._handles.delete(handle);
      fn();
    }, ms);
    this._handles.add(handle);
    return handle;
  }

  cancel(handle: NodeJS.Timeout): void {
    clearTimeout(handle);
    this._handles.delete(handle);
  }

  clear(): void {
    for (const handle of this._handles) clearTimeout(handle);
    this._handles.clear();
  }

  get size(): number {
    return this._handles.size;
  }
}

export interface SandboxState {
  readonly seed: number;
  /** How many securities the stock base holds: 20,000, more for the benchmarks. */
  stockBaseSize: number;
  random: () => number;
  switches: Switches;
  users: DemoUser[];
  readonly sockets: Set<LiveSocket>;
  readonly timers: Timers;
  /** The sandbox's own address with a trailing "/", handed to the client as its base URL. */
  baseUrl: string;
  /** The identity-verification stand-in's address, once it listens; the CMS names it. */
  identityAppUrl: string;
  /** Sent in the "node" header of every reply. */
  readonly node: string;
  readonly now: () => Date;
  /** The stages a market starts with (and starts with again after a reset): stage codes, or "auto". */
  startStages: MarketStages;
}

/** A Tel Aviv and a US stage code, each "auto" for its exchange's clock. */
export interface MarketStages {
  israel: string;
  us: string;
}

export function createState(seed: number, now: () => Date = () => new Date()): SandboxState {
  return {
    seed,
    stockBaseSize: 20_000,
    random: rng(seed),
    switches: { ...defaultSwitches },
    users: [...demoUsers],
    sockets: new Set(),
    timers: new Timers(),
    baseUrl: '',
    identityAppUrl: '',
    node: 'sandbox-node-1',
    now,
    startStages: { israel: 'auto', us: 'auto' },
  };
}

/** Puts one area's own data for a sandbox back to its start. */
export type ResetHook = (state: SandboxState) => void;

const resetHooks = new Set<ResetHook>();

/**
 * Registers an area's reset, run by every `resetState`. Areas keep their data beside the state (keyed by it),
 * so each one that does registers here when its module loads. Returns a way to take the hook back.
 */
export function onReset(hook: ResetHook): () => void {
  resetHooks.add(hook);
  return () => {
    resetHooks.delete(hook);
  };
}

/** Back to the seeded start: switches, data, generator and every area's own data; open sockets stay open. */
export function resetState(state: SandboxState): void {
  state.random = rng(state.seed);
  state.switches = { ...defaultSwitches };
  // A new list also tells stores that compare it (the registration area's) to start afresh.
  state.users = [...demoUsers];
  for (const hook of resetHooks) hook(state);
}
