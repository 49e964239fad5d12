import { provider, type Ref } from 'src/core/providers';
import { type JsonObject, prepareDataFromString } from 'src/data/live/wire/live-json';
import type { LiveMessageHeader } from 'src/data/live/wire/live-message-header';
import type { Stock } from 'src/data/model/stock/stock';
import { currencyRateProvider } from 'src/data/live/stores/currency-rate-provider';
import { exchangeDataProvider } from 'src/data/live/stores/exchange-data-provider';
import { frnStockDataProvider } from 'src/data/live/stores/frn-stock-data-notifier';
import { indicesProvider } from 'src/data/live/stores/indices-notifier';
import { tlvStockDataProvider } from 'src/data/live/stores/tlv-stock-data-notifier';
import { optionsManagerProvider } from 'src/data/providers/options/options-manager';
import { ordersListProvider } from 'src/data/providers/order/orders-notifier';
import { userMessagesProvider } from 'src/data/providers/user-messages/user-messages-provider';
import { checkAccountMessage } from 'src/data/model/account-details/account-message';
import { accountDataProvider } from '../account/account-data-provider';
import { delayedDataGateProvider } from '../stores/delayed-data-gate-provider';

/** The store selector of the routing table, in declaration order. */
export const SubscribedDataProviders = {
  currencyRate: 'currencyRate',
  frnStockMap: 'frnStockMap',
  tlvMof: 'tlvMof',
  tlvRezef: 'tlvRezef',
  indices: 'indices',
  accountBalance: 'accountBalance',
  order: 'order',
  baseAssetPrices: 'baseAssetPrices',
  exchangeData: 'exchangeData',
  exchangeEvent: 'exchangeEvent',
  userMessage: 'userMessage',
  liveDataProvider: 'liveDataProvider',
  tipranks: 'tipranks',
} as const;
export type SubscribedDataProviders = (typeof SubscribedDataProviders)[keyof typeof SubscribedDataProviders];

const S = SubscribedDataProviders;

/** Class name → store selector; the order is also the order in which the channel logs first sightings. */
export const mapSubscribedDataNameToProvider: ReadonlyMap<string, SubscribedDataProviders> = new Map([
  ['IndiceBnosActivity', S.indices],
  ['IndicesBidAsk', S.indices],
  ['ExtIndiceData', S.indices],
  ['RezefBidAsk', S.tlvRezef],
  ['RezefTrade', S.tlvRezef],
  ['MaofBidAsk', S.tlvMof],
  ['MaofTrade', S.tlvMof],
  ['SnapshotData', S.frnStockMap],
  ['TradeData', S.frnStockMap],
  ['BidAskData', S.frnStockMap],
  ['CurrencyRate', S.currencyRate],
  ['CB', S.accountBalance],
  ['CAB', S.accountBalance],
  ['Order', S.order],
  ['BaseAssetPrices', S.baseAssetPrices],
  ['Exchange', S.exchangeData],
  ['ExchangeEvent', S.exchangeData],
  ['UserMessage', S.userMessage],
  ['LiveFeedWrapper', S.tipranks],
  ['$Ping', S.liveDataProvider],
]);

/** A new list of the routed class names, in table order. */
export function getSubscriptionEvents(): string[] {
  return [...mapSubscribedDataNameToProvider.keys()];
}

/**
 * Takes one routed message and the topic it came on (none for snapshots and quotes); `checked` when the live
 * worker checked its members already (`workerChecks`).
 */
export type LiveReceiver = (message: JsonObject, topic: string | undefined, checked?: boolean) => void;

/**
 * The messages of these selectors are checked where they are read off the socket (the live worker) and
 * reach their main-thread receiver as they are, markers unrenamed, to be wrapped there without a second
 * reading: decoded once, on one side.
 */
export const workerChecks: Partial<Record<SubscribedDataProviders, (message: JsonObject) => void>> = {
  accountBalance: checkAccountMessage,
};

/** Where each selector's receiver comes from; none drops the messages (nothing owns them yet, or ever). */
export type LiveReceiverSources = Partial<Record<SubscribedDataProviders, (ref: Ref) => LiveReceiver>>;

/**
 * The receivers by selector. Subsystems that own a receiver (indices, derivatives, account balances,
 * orders, options prices, user messages) add their line here when they are built.
 */
export const liveReceiverSourcesProvider = provider<LiveReceiverSources>(
  'liveReceiverSourcesProvider',
  () => ({
    tlvRezef: (ref) => {
      const store = ref.read(tlvStockDataProvider.notifier);
      return (message) => store.updateRezefFromMap(message);
    },
    tlvMof: (ref) => {
      const store = ref.read(tlvStockDataProvider.notifier);
      return (message) => store.updateMofFromMap(message);
    },
    baseAssetPrices: (ref) => {
      const manager = ref.read(optionsManagerProvider);
      return (message) => manager.updateBaseAssetPriceFromSnapshot(message);
    },
    frnStockMap: (ref) => {
      const store = ref.read(frnStockDataProvider.notifier);
      return (message) => store.updateStockDataFromMap(message);
    },
    currencyRate: (ref) => {
      const store = ref.read(currencyRateProvider.notifier);
      return (message) => store.updateCurrencyRateFromMap(message);
    },
    exchangeData: (ref) => {
      const store = ref.read(exchangeDataProvider.notifier);
      return (message) => store.updateExchangesFromMap(message);
    },
    indices: (ref) => {
      const store = ref.read(indicesProvider.notifier);
      return (message) => store.updateIndicesDataFromMap(message);
    },
    accountBalance: (ref) => {
      const account = ref.read(accountDataProvider);
      return (message, topic, checked) => account.updateAccountBalanceFromMap(message, topic, checked);
    },
    order: (ref) => {
      const orders = ref.read(ordersListProvider.notifier);
      return (message) => orders.updateOrders(message);
    },
    userMessage: (ref) => {
      const messages = ref.read(userMessagesProvider.notifier);
      return (message) => messages.processFromMap(message);
    },
  }),
);

/** Selectors whose receiver is looked up at every message rather than kept. */
const readEachTime: ReadonlySet<SubscribedDataProviders> = new Set([S.baseAssetPrices]);

export interface ProcessOptions {
  isQuote?: boolean;
  serverTime?: string;
  topic?: string;
}

/**
 * The router of live messages: marks how a message arrived and hands it to the one receiver of its class.
 * A message without a class name or with one not in the table is dropped.
 */
export class SubscribedDataProvider {
  private readonly receivers = new Map<SubscribedDataProviders, LiveReceiver | null>();
  private readonly byClass = new Map<string, LiveReceiver | null>();
  private sources: LiveReceiverSources | undefined;

  constructor(private readonly ref: Ref) {}

  processData(message: JsonObject, options: ProcessOptions = {}): void {
    const isQuote = options.isQuote ?? false;
    this.route(message, isQuote, isQuote ? (options.serverTime ?? null) : null, options.topic);
  }

  /** A live frame's message as `processData` takes it, without building options for it. */
  processLiveData(message: JsonObject, topic: string | undefined): void {
    this.route(message, false, null, topic);
  }

  private route(
    message: JsonObject,
    isQuote: boolean,
    quoteTime: string | null,
    topic: string | undefined,
  ): void {
    message.isQuote = isQuote;
    message.quoteTime = quoteTime;
    if (topic !== undefined && topic.includes('DLY:CLPS')) message.isDelayed = true;
    const className = message.className;
    if (typeof className !== 'string') return;
    // One lookup per message: the receiver is kept by class name once its selector has been resolved.
    let receiver = this.byClass.get(className);
    if (receiver === undefined) {
      const selector = mapSubscribedDataNameToProvider.get(className);
      if (selector === undefined) return;
      receiver = this.receiver(selector) ?? null;
      if (!readEachTime.has(selector)) this.byClass.set(className, receiver);
    }
    receiver?.(message, topic);
  }

  prepareDataFromString(text: string): JsonObject {
    return prepareDataFromString(text);
  }

  updateQuoteData(header: LiveMessageHeader, stock: Stock): boolean {
    return this.ref.read(delayedDataGateProvider).updateQuoteData(header, stock);
  }

  private receiver(selector: SubscribedDataProviders): LiveReceiver | undefined {
    const held = this.receivers.get(selector);
    if (held !== undefined) return held ?? undefined;
    this.sources ??= this.ref.read(liveReceiverSourcesProvider);
    const source = this.sources[selector];
    const receiver = source ? source(this.ref) : undefined;
    if (!readEachTime.has(selector)) this.receivers.set(selector, receiver ?? null);
    return receiver;
  }
}

export const subscribedDataProvider = provider(
  'subscribedDataProvider',
  (ref) => new SubscribedDataProvider(ref),
);
