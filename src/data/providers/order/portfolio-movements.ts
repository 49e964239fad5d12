import { Notifier, notifierProvider } from 'src/core/providers';
import type { Stock } from 'src/data/model/stock/stock';
import type { StockMap } from 'src/data/model/stock/stock-map';
import { favoritesProvider } from 'src/data/providers/favorites/favorites-notifier';
import { stockBaseLookupProvider } from 'src/data/live/ports/stock-base-lookup';
import {
  agachPortfolio,
  frnPortfolio,
  krnSalPortfolio,
  mofPortfolio,
  tlvPortfolio,
} from 'src/data/providers/stock-portfolio-providers/portfolio-lists';
import { subscribeProvider } from 'src/data/live/subscribe/subscribe-provider';
import { balanceProvider } from 'src/data/live/account/balance-holders';
import { ordersListProvider } from './orders-notifier';

/** Every accepted order's security stays subscribed under this owner. */
const MOVEMENT_OWNER = 'movementorder';

/**
 * The securities of the account's accepted orders, rebuilt with every publication of the account's full
 * order list (never the orders tab's narrowed one). Orders whose security the stock base lacks are left
 * out rather than shown as an empty row. Each security is asked for once under the owner, in one request
 * for all that a publication brings: the list is published with every order message.
 */
export class MovementOrders extends Notifier<readonly Stock[]> {
  /** The securities asked for under the owner, or being asked for; a failed request asks again later. */
  private readonly asked = new Set<string>();

  build(): readonly Stock[] {
    const orders = this.ref.watch(ordersListProvider);
    const lookup = this.ref.read(stockBaseLookupProvider);
    const stocks: Stock[] = [];
    const fresh: string[] = [];
    for (const order of orders) {
      const bnoKey = order.bnoKey;
      if (order.uniqueStatus !== 'Accepted' || !bnoKey) continue;
      const stock = lookup(bnoKey);
      if (!stock) continue;
      stocks.push(stock);
      if (!this.asked.has(bnoKey)) {
        this.asked.add(bnoKey);
        fresh.push(bnoKey);
      }
    }
    if (fresh.length > 0) this.subscribe(fresh);
    return stocks;
  }

  private subscribe(keys: readonly string[]): void {
    void this.ref
      .read(subscribeProvider)
      .subscribe([...keys], MOVEMENT_OWNER)
      .then((done) => {
        if (!done) for (const key of keys) this.asked.delete(key);
      });
  }
}

export const movementOrdersProvider = notifierProvider(
  'movementOrdersProvider',
  (ref) => new MovementOrders(ref),
);

const holdings = [frnPortfolio, tlvPortfolio, krnSalPortfolio, mofPortfolio, agachPortfolio] as const;

/** A move's size, or none without a base price to measure it against. */
function moveOf(stock: Stock): number | undefined {
  if (stock.basePrice === 0) return undefined;
  const change = Math.abs((stock.lastPrice / stock.basePrice) * 100 - 100);
  return Number.isFinite(change) ? change : undefined;
}

/** Largest move first, up or down; securities without a base price last; ties keep their order. */
export function byMovement(stocks: readonly Stock[]): Stock[] {
  return stocks
    .map((stock, i) => ({ stock, i, move: moveOf(stock) }))
    .sort((a, b) => {
      if (a.move === undefined || b.move === undefined)
        return a.move === b.move ? a.i - b.i : a.move === undefined ? 1 : -1;
      return b.move - a.move || a.i - b.i;
    })
    .map((e) => e.stock);
}

/**
 * The home page's list of the securities that concern the customer now: held, favourite or in an
 * accepted order, funds never, each once, by the size of its move. It is re-sorted only when a source's
 * number of entries changes, so price changes do not reorder it.
 */
export class PortfolioMovementsNotifier extends Notifier<readonly Stock[]> {
  build(): readonly Stock[] {
    const r = this.ref;
    const records = (map: StockMap | undefined) => (map ? [...map.data.values()] : undefined);
    for (const list of holdings) {
      r.listen(list, (previous, next) => this.checkIfSortNeeded(records(previous), records(next)!));
    }
    r.listen(movementOrdersProvider, (previous, next) => this.checkIfSortNeeded(previous, next));
    r.listen(favoritesProvider, (previous, next) => {
      if (previous?.allFavorites !== next.allFavorites)
        this.checkIfSortNeeded(previous?.allFavorites, next.allFavorites);
    });
    const all = [
      ...holdings.flatMap((list) => records(r.read(list))!),
      ...r.read(favoritesProvider).allFavorites,
      ...r.read(movementOrdersProvider),
    ];
    return this.sorted([], all);
  }

  checkIfSortNeeded(previous: readonly Stock[] | undefined, next: readonly Stock[]): void {
    if (!previous || previous.length !== next.length) this.sort(next);
  }

  /** Merges the records into the list and publishes it in movement order. */
  sort(stocks: readonly Stock[]): void {
    this.state = this.sorted(this.state, stocks);
  }

  private sorted(current: readonly Stock[], stocks: readonly Stock[]): Stock[] {
    const favourites = this.ref.read(favoritesProvider).allFavorites;
    const ordered = this.ref.read(movementOrdersProvider);
    const balances = this.ref.read(balanceProvider.notifier);
    const concerns = (s: Stock) =>
      favourites.some((f) => f.equals(s)) ||
      ordered.some((o) => o.equals(s)) ||
      (balances.balance(s.key ?? '')?.nv ?? 0) > 0;
    const kept: Stock[] = [];
    for (const stock of [...current, ...stocks]) {
      const type = stock.stockType;
      if (!type || type.includes('KRN') || !concerns(stock)) continue;
      if (!kept.some((k) => k.equals(stock))) kept.push(stock);
    }
    return byMovement(kept);
  }
}

export const portfolioMovementsProvider = notifierProvider(
  'portfolioMovementsProvider',
  (ref) => new PortfolioMovementsNotifier(ref),
);
