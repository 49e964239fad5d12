import { StockType } from 'src/core/enums/stock-type';
import type { AlertModel } from 'src/data/model/alert/alert-model';
import type { Stock } from 'src/data/model/stock/stock';

/** The alerts whose security's name or symbol holds the text, in either letter case; in list order. */
export function searchAlerts(alerts: readonly AlertModel[], text: string): readonly AlertModel[] {
  const wanted = text.toLowerCase();
  return alerts.filter(
    (alert) =>
      (alert.stockName ?? '').toLowerCase().includes(wanted) ||
      (alert.symbol ?? '').toLowerCase().includes(wanted),
  );
}

/**
 * The alerts of one kind of security: Israeli or foreign by the stock base's record (an unknown security
 * passes neither), indices and options by the key's prefix, funds by the stock type's.
 */
export function filterAlerts(
  alerts: readonly AlertModel[],
  kind: StockType,
  lookup: (key: string | undefined) => Stock | undefined,
): readonly AlertModel[] {
  const passes = (alert: AlertModel): boolean => {
    switch (kind) {
      case StockType.rzf:
      case StockType.clps: {
        const stock = lookup(alert.stockId);
        return stock !== undefined && (stock.isFrgn === true) === (kind === StockType.clps);
      }
      case StockType.mdd:
        return alert.stockId?.startsWith('MDD') ?? false;
      case StockType.mof:
        return alert.stockId?.startsWith('MOF') ?? false;
      case StockType.krn:
        return alert.stockType?.startsWith('KRN_') ?? false;
      default:
        return true;
    }
  };
  return alerts.filter(passes);
}

/** Sorted on the creation time as text: sort 1 newest first, 2 oldest first; an alert without one goes last. */
export function sortAlerts(alerts: readonly AlertModel[], sortId: number): readonly AlertModel[] {
  const sign = sortId === 2 ? 1 : -1;
  return [...alerts].sort((a, b) => {
    if (a.createdAt === undefined || b.createdAt === undefined)
      return a.createdAt === b.createdAt ? 0 : a.createdAt === undefined ? 1 : -1;
    return a.createdAt < b.createdAt ? -sign : a.createdAt > b.createdAt ? sign : 0;
  });
}
