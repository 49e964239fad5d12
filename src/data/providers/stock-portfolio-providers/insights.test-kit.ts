/*
 * Builds a test container with a seeded market of sectors and lets a test put holdings into the
 * portfolio lists together with their balances. A holding described as a plain object becomes a
 * stock record, a balance under the same number and an entry in one list; a flush then publishes
 * the lists. The insights model is read last, since it takes its figures from what is published at
 * that moment.
 */
import { testEnvironment } from 'src/app/testing';
import { Balance } from 'src/data/model/account-details/balance';
import { Stock } from 'src/data/model/stock/stock';
import { StockMap } from 'src/data/model/stock/stock-map';
import { UnitedClassification } from 'src/data/model/stock/united-classification';
import { balanceProvider } from 'src/data/live/account/balance-holders';
import { ManualScheduler, publishSchedulerProvider } from 'src/data/live/stores/publish-scheduler';
import { sectorProvider } from 'src/data/providers/market-lists/sector-provider';
import { insightsProvider } from './insights-provider';
import { tlvPortfolio } from './portfolio-lists';

/**
 * Only sectors a and b have a text; for the others getChartSector passes the sector id as
 * fallback, such as "11" for nocmsname.
 */
export const insightsStrings = {
  personal_account: {
    a: 'Sector A',
    b: 'Sector B',
    tovanot: 'Insights',
    sector_split: 'By sector',
    show_matah: 'By currency',
    holdingsChannels: 'By type',
    shekel: 'Shekel',
    dollar: 'Dollar',
    tovanot_by_stock_value: 'Value:',
  },
  page_name: { rzf: 'Shares', clps: 'Foreign', krn: 'Funds' },
};

/** The sectors of the market: id → English name (as the market store keeps it: lower case, no blanks). */
const market: Record<string, string> = {
  ...Object.fromEntries('abcdefghij'.split('').map((name, i) => [String(i + 1), name])),
  '11': 'nocmsname',
  '99': 'other',
};

export interface Holding {
  readonly list?: typeof tlvPortfolio;
  readonly type?: string;
  readonly tradeMethod?: string;
  /**
   * A sector id; without one the holding stays out of the sector groups and currency totals but
   * still counts in its type's total.
   */
  readonly sector?: string;
  readonly currency?: number;
  readonly value?: number;
  /**
   * Sets the sector's weight by absolute value: sectors at 60 and -20 weigh 60 and 20, so their
   * shares are 75% and 25%.
   */
  readonly pcnt?: number;
}

const routes = { routeUnlisted: () => undefined, routeListed: () => undefined };

/** A market of sectors (id → English name), holdings put into their lists with their balances. */
export function insightsKit(sectors: Record<string, string> = market) {
  const scheduler = new ManualScheduler();
  const e = testEnvironment({
    strings: insightsStrings,
    overrides: [publishSchedulerProvider.overrideWithValue(scheduler)],
  });
  const c = e.container;
  // Each sector gets one stock because the model offers no option for a sector whose record is
  // empty.
  c.read(sectorProvider.notifier).setSectors(
    new Map(
      Object.entries(sectors).map(([id, name]) => [
        id,
        new StockMap({
          data: new Map([[`RZF_${id}000`, new Stock({ key: `RZF_${id}000` })]]),
          title: name,
          sector: new UnitedClassification(Number(id), undefined, undefined, undefined, name),
        }),
      ]),
    ),
  );
  // Every holding needs its own number: a sorted list ignores a second record with a held key and
  // the same last price.
  let next = 1000;
  // The very objects the lists hold, so a test can change one in place without a list publishing.
  const records: Stock[] = [];
  const hold = (...holdings: Holding[]) => {
    for (const h of holdings) {
      const bno = String(next++);
      const type = h.type ?? 'RZF';
      const stock = new Stock({ key: `${type}_${bno}`, bno, stockType: type, currency: h.currency ?? 0 });
      stock.tradeMethod = h.tradeMethod ?? 'S';
      if (h.sector !== undefined) stock.sector = new UnitedClassification(Number(h.sector));
      records.push(stock);
      c.read(balanceProvider.notifier).updateBalance(
        new Balance({ Key: `1:${bno}`, onl_bno: bno, value: h.value, pcntInAccount: h.pcnt }),
        routes,
      );
      c.read((h.list ?? tlvPortfolio).notifier).update(stock);
    }
    // One flush after the loop publishes each touched list once, with the whole batch.
    scheduler.flush();
  };
  const model = () => c.read(insightsProvider);
  return { e, c, hold, model, records, scheduler };
}

/** A holding of a sector whose share of the account is `pcnt` and whose value is ten times that. */
export const inSector = (sector: string, pcnt: number, more: Holding = {}): Holding => ({
  sector,
  pcnt,
  value: pcnt * 10,
  ...more,
});
