/*
 * Builds the list of leading securities for one market by merging the risers and the most active
 * of a top-activity store. The security in view, the user's foreign right and the US exchange's
 * stage decide between the Tel Aviv and the US store. The chosen store is watched, so a new
 * message there rebuilds the list, and each rebuild makes the choice again.
 */
import { Stages } from 'src/core/enums/stages';
import { TradeStagesExt } from 'src/core/extensions/trade-stages-ext';
import { Notifier, notifierFamily, type Ref } from 'src/core/providers';
import type { Stock } from 'src/data/model/stock/stock';
import { StockMap } from 'src/data/model/stock/stock-map';
import { liveSessionProvider } from 'src/data/live/ports/live-session';
import { exchangeDataProvider } from 'src/data/live/stores/exchange-data-provider';
import {
  IndicesBnoTopActvitiesCategories as Categories,
  indicesBnosTopActivityProvider,
  indicesSpxBnosTopActivityProvider,
  type TopActivityState,
} from 'src/data/live/stores/indices-bnos-top-activity';

const US_EXCHANGE = 'CLPS_537';
const OTC_EXCHANGE = '365';

/** The family argument: the security in view, found again by its identity rather than its live fields. */
class LeadingStocksArg {
  constructor(readonly stock: Stock | undefined) {}

  /**
   * Prices are left out, so a new price on the same security does not ask for another holder.
   */
  familyKey(): unknown {
    const s = this.stock;
    return s ? [s.key, s.symbol, s.desc, s.stockType, s.isFrgn] : null;
  }
}

/** The securities that lead the market now: the risers, then the most active, of Tel Aviv or of the US. */
export class LeadingStocksNotifier extends Notifier<StockMap> {
  isFrnMarket = false;

  constructor(
    ref: Ref,
    private readonly stock: Stock | undefined,
  ) {
    super(ref);
  }

  build(): StockMap {
    // Rights and stage are read, not watched: a change in them takes effect at the next build.
    const foreign = this.ref.read(liveSessionProvider).roles.isCanSeeForeign();
    const us = this.ref.read(exchangeDataProvider).get(US_EXCHANGE);
    const stage = us ? TradeStagesExt.getStage(us.marketStatus) : Stages.unknown;
    this.isFrnMarket = foreign && (this.stock?.isFrgn === true || stage === Stages.market);
    const state: TopActivityState = this.ref.watch(
      this.isFrnMarket ? indicesSpxBnosTopActivityProvider : indicesBnosTopActivityProvider,
    );
    const [up, active] = this.isFrnMarket
      ? [Categories.frnTopUp, Categories.frnTopActive]
      : [Categories.tlvTopUp, Categories.tlvTopActive];
    // A fresh map keeps the store's own maps untouched. A key in both lists stays at its riser
    // place, since setting an existing Map key does not move it.
    const data = new Map<string, Stock>();
    for (const category of [up, active]) {
      for (const [key, record] of state.get(category)?.data ?? []) data.set(key, record);
    }
    // A Map allows the current entry to be deleted during iteration without skipping others.
    for (const [key, record] of data) if (record.exchange === OTC_EXCHANGE) data.delete(key);
    return new StockMap({ data });
  }
}

const leadingStocksFamily = notifierFamily(
  'leadingStocksProvider',
  (ref, arg: LeadingStocksArg) => new LeadingStocksNotifier(ref, arg.stock),
  { autoDispose: true },
);

/** The holder for the security in view, or for none. */
export function leadingStocksProvider(stock?: Stock) {
  // Every call makes a new argument object; `familyKey` is what lets equal calls meet in one
  // holder.
  return leadingStocksFamily(new LeadingStocksArg(stock));
}
