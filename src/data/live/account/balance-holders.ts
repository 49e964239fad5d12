import { notifierProvider } from 'src/core/providers';
import { AccountBalance } from 'src/data/model/account-details/account-balance';
import type { Balance } from 'src/data/model/account-details/balance';
import { BalanceDollar, dollarCashBnos } from 'src/data/model/account-details/balance-dollar';
import { KeyedDebouncer } from 'src/core/utils/keyed-debouncer';
import { CoalescedNotifier } from 'src/data/live/stores/coalesced-notifier';
import { type RecordWatchers, recordWatchersProvider } from 'src/data/live/stores/record-watchers';
import { isNumeric, parseNumeric } from 'src/core/utils/round-decimal';
import { quickWatchProvider } from 'src/data/providers/quick-watch/quick-watch-notifier';
import { topicSubscriptionsProvider } from 'src/data/live/ports/topic-subscriptions';

/** The owner under which held securities' topics are subscribed, and released by an account switch. */
export const UPDATE_BALANCE_OWNER = 'updateBalance';
export const CB_UPDATE_DEBOUNCE = 'cb_update';
export const CB_UPDATE_MS = 250;
/** A steady stream of balances still gets its holdings subscribed and routed this often. */
export const CB_UPDATE_MAX_WAIT_MS = 1000;

/** The latest account totals, published as the balances are: a stream of totals redraws a few times a second. */
export class AccountBalanceProvider extends CoalescedNotifier<AccountBalance> {
  private latest: AccountBalance | undefined;

  /** Until the first totals arrive: the quick watch's account value, when that summary is loaded. */
  build(): AccountBalance {
    const data = this.ref.read(quickWatchProvider).data;
    return data ? new AccountBalance({ value: data.Cab.Value }) : new AccountBalance();
  }

  update(totals: AccountBalance): void {
    this.latest = totals;
    this.publish();
  }

  /** Every field absent, `className` too; at once, and totals still waiting are dropped. */
  clear(): void {
    this.latest = new AccountBalance();
    this.state = this.latest;
  }

  protected snapshot(): AccountBalance {
    return this.latest ?? this.state;
  }
}

export const accountBalanceProvider = notifierProvider(
  'accountBalanceProvider',
  (ref) => new AccountBalanceProvider(ref),
);

/** Where a stored holding goes next; the account data service routes it. */
export interface HoldingRoutes {
  /** A holding whose security key is a number (cash-like lines), other than "100". */
  routeUnlisted(balance: Balance): void;
  /** A holding of a listed security, after its topic was subscribed. */
  routeListed(balance: Balance): void;
}

/**
 * The latest balance of every holding by security key, in arrival order. The map is changed in place
 * and published at most once per frame; `balance(key)` and `balances` read it as it is now. A holding whose
 * figures changed tells its security's record watchers in the same round, so that a view drawing the record
 * and the holding together draws once per round, and views of other holdings not at all.
 */
export class BalanceNotifier extends CoalescedNotifier<ReadonlyMap<string, Balance>> {
  private readonly map = new Map<string, Balance>();
  /** Listed holdings waiting for the debounced subscription and routing; equal values count once. */
  private readonly pending: Balance[] = [];
  /** The pending balances by security key, to find an equal one without looking through them all. */
  private readonly pendingByKey = new Map<string, Balance[]>();
  /** Keys routed by a flush whose request they missed: the next flush subscribes them. */
  private readonly missed = new Set<string>();
  /**
   * Keys whose subscription the back end answered, whether or not it opened their topic: a holding of a
   * security it does not know is not asked for again with every balance of it.
   */
  private readonly answered = new Set<string>();
  private readonly debouncer = new KeyedDebouncer();
  private watchers: RecordWatchers | undefined;
  /**
   * Security keys by the number their holding's security number reads as, the first in arrival order; built
   * at a lookup after a holding came or its number changed. Screens look numbers up at every publication.
   */
  private byBno: Map<number, string> | undefined;

  build(): ReadonlyMap<string, Balance> {
    return new Map();
  }

  protected snapshot(): ReadonlyMap<string, Balance> {
    return new Map(this.map);
  }

  get balances(): ReadonlyMap<string, Balance> {
    return this.map;
  }

  balance(key: string): Balance | undefined {
    return this.map.get(key);
  }

  /**
   * The first holding, in arrival order, whose security number reads as the same decimal number as the text
   * ("99028.0" and " 99028 " are 99028). A number that is no decimal number (a foreign listing's "537_AAPL")
   * finds the holding whose number is the same text, blanks aside; an empty text finds none.
   */
  getBalanceByBno(bno: string): Balance | undefined {
    const wanted = parseNumeric(bno);
    if (wanted === undefined || !Number.isFinite(wanted)) {
      const text = bno.trim();
      if (text === '') return undefined;
      for (const balance of this.map.values()) if (balance.onl_bno?.trim() === text) return balance;
      return undefined;
    }
    const key = this.bnoIndex().get(wanted);
    return key === undefined ? undefined : this.map.get(key);
  }

  private bnoIndex(): Map<number, string> {
    if (this.byBno) return this.byBno;
    const index = new Map<number, string>();
    for (const [key, balance] of this.map) {
      const own = balance.onl_bno;
      const number = own === undefined ? undefined : parseNumeric(own);
      if (number !== undefined && !index.has(number)) index.set(number, key);
    }
    return (this.byBno = index);
  }

  /** The account's dollar cash from its three dollar cash holdings, as the map holds them now. */
  getBalanceDollar(): BalanceDollar {
    const [cash, toReceive, toPay] = dollarCashBnos.map((bno) => this.getBalanceByBno(bno));
    return new BalanceDollar(cash, toReceive, toPay);
  }

  get pendingCount(): number {
    return this.pending.length;
  }

  /** Stores the holding and sends it on: listed securities after one debounced subscription per burst. */
  updateBalance(balance: Balance, routes: HoldingRoutes): void {
    const key = balance.stockKey;
    const held = this.map.get(key ?? '');
    if (held?.onl_bno !== balance.onl_bno) this.byBno = undefined;
    this.map.set(key ?? '', balance);
    this.publish();
    if (key === undefined) return;
    if (!balance.equals(held)) this.tell([key]);
    if (!isNumeric(key)) {
      this.addPending(key, balance);
      this.debouncer.debounce(
        CB_UPDATE_DEBOUNCE,
        CB_UPDATE_MS,
        () => void this.flush(routes),
        CB_UPDATE_MAX_WAIT_MS,
      );
      return;
    }
    if (key !== '100') routes.routeUnlisted(balance);
  }

  /**
   * One subscription for the burst, then the routing of every holding pending once it answers (also those
   * that came meanwhile). A failed subscription routes them all the same.
   */
  private async flush(routes: HoldingRoutes): Promise<void> {
    const keys = new Set(this.missed);
    this.missed.clear();
    for (const balance of this.pending) keys.add(balance.stockKey ?? '');
    for (const key of this.answered) keys.delete(key);
    if (keys.size > 0) {
      try {
        const asked = [...keys];
        if (await this.ref.read(topicSubscriptionsProvider).subscribe(asked, UPDATE_BALANCE_OWNER))
          for (const key of asked) this.answered.add(key);
      } catch {
        // A failed subscription leaves the prices as the stores have them; the holdings are shown all the same.
      }
    }
    const due = this.pending.splice(0);
    this.pendingByKey.clear();
    for (const balance of due) {
      // Came during the wait: routed now, its topic goes with the next flush, which its arrival set off.
      const key = balance.stockKey ?? '';
      if (!keys.has(key) && !this.answered.has(key)) this.missed.add(key);
      routes.routeListed(balance);
    }
  }

  private addPending(key: string, balance: Balance): void {
    const same = this.pendingByKey.get(key);
    if (same?.some((held) => held.equals(balance))) return;
    if (same) same.push(balance);
    else this.pendingByKey.set(key, [balance]);
    this.pending.push(balance);
  }

  /**
   * Releases the held securities' topics (not awaited) and empties the map. Holdings still waiting for their
   * subscription belong to the account left too: they are dropped, so that no topic of it is taken again.
   */
  clear(): void {
    this.debouncer.cancel(CB_UPDATE_DEBOUNCE);
    this.pending.length = 0;
    this.pendingByKey.clear();
    this.missed.clear();
    this.answered.clear();
    const keys = [...this.map.keys()].filter((key) => key !== '');
    void this.ref.read(topicSubscriptionsProvider).unsubscribe(keys, UPDATE_BALANCE_OWNER);
    this.map.clear();
    this.byBno = undefined;
    this.publish();
    this.tell(keys);
  }

  private tell(keys: readonly string[]): void {
    (this.watchers ??= this.ref.read(recordWatchersProvider)).notify(keys);
  }
}

export const balanceProvider = notifierProvider('balanceProvider', (ref) => new BalanceNotifier(ref));
