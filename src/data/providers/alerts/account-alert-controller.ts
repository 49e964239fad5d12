import { provider, type Ref } from 'src/core/providers';
import { AlertModel } from 'src/data/model/alert/alert-model';
import type { Stock } from 'src/data/model/stock/stock';
import { accountProvider } from 'src/data/live/account/account-provider';
import { stockProvider } from 'src/data/live/stores/stock-provider';
import { homeProvider } from 'src/data/providers/home/home-provider';
import { OrderInputField } from 'src/data/providers/order/order-input-field';
import {
  buySellToggle,
  percentageProvider,
  priceOrPrcntToggle,
  priceProvider,
} from 'src/data/providers/order/order-values';
import { sellBuyController } from 'src/data/providers/order/sell-buy-controller';
import { searchTextProvider } from 'src/data/providers/search/search-provider';
import { portfolioTabSelected } from 'src/data/providers/stock-portfolio-providers/portfolio-page-state';
import { priceOrPrcnt, sendAlerteqProvider } from './alert-state';

/** Turns the order entry's price and percentage into the alert record to send. */
export class AlertController {
  constructor(private readonly ref: Ref) {}

  /**
   * Resets the order entry for the editor of an alert on the security, at its last price on the tick or,
   * for an alert being changed, at its asking price; the editor edits the price first. Gives the
   * security's stock-base record, none when the stock base does not know the key.
   */
  openEditor(
    stockKey: string,
    { alertId, startPrice }: { alertId: string; startPrice?: number },
  ): Stock | undefined {
    const stock = this.ref.read(homeProvider.notifier).getStockBaseByKey(stockKey);
    const live = stock?.key ? this.ref.read(stockProvider(stock).notifier).record(stock.key) : undefined;
    const controller = this.ref.read(sellBuyController);
    // Without a live record the stock-base one sets the form: the form must not stay on another security.
    controller.initProviderList(live ?? stock);
    // The alert's kind follows the field shown, whatever an order form's switch chose last.
    this.ref.read(priceOrPrcntToggle.notifier).set(OrderInputField.price);
    this.ref.read(priceOrPrcnt.notifier).set(1);
    if (stock && alertId !== '' && startPrice !== undefined)
      controller.calculateOrderInputField(OrderInputField.price, startPrice);
    return stock;
  }

  /** Before the search tab opens to find a security for a new alert: the portfolio's first tab, no query. */
  prepareNewAlertSearch(): void {
    this.ref.read(portfolioTabSelected.notifier).set(0);
    this.ref.read(searchTextProvider.notifier).set('');
  }

  /**
   * Stores in `sendAlerteqProvider` a new record for the security from the edited target, or, given an
   * alert, that alert as it is, sent by push.
   */
  buildSendAlertData(stock: Stock | undefined, { alert }: { alert?: AlertModel } = {}): void {
    const isPrice = this.ref.read(priceOrPrcnt) === 1;
    const side = this.ref.read(buySellToggle);
    const price = this.ref.read(priceProvider)[side];
    const target = isPrice ? price : this.ref.read(percentageProvider)[side];
    const currentPrice = alert?.currentPrice ?? stock?.lastPrice ?? 0;
    const rising = isPrice ? target > currentPrice : target > 0;
    const record = alert
      ? alert.copyWith({ noteficationType: 'push' })
      : new AlertModel({
          stockId: stock?.key,
          stockName: stock?.desc,
          isFrgn: stock?.isFrgn,
          basePrice: stock?.basePrice,
          exchange: stock?.exchange,
          symbol: stock?.symbol,
          stockType: stock?.stockType,
          type: isPrice ? 'price' : 'percentage',
          direction: rising ? 'ascending' : 'descending',
          isRecurring: false,
          value: target,
          askingPrice: price,
          currentPrice,
          noteficationType: 'push',
          isActive: true,
          accountId: this.ref.read(accountProvider).key,
        });
    this.ref.read(sendAlerteqProvider.notifier).set(record);
  }
}

export const alertController = provider('alertController', (ref) => new AlertController(ref));
