import { Pages } from 'src/core/enums/pages';
import type { Stages } from 'src/core/enums/stages';
import { StockType } from 'src/core/enums/stock-type';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { describeError } from 'src/core/utils/describe-error';
import { Notifier, notifierFamily, type Ref } from 'src/core/providers';
import type { Bond } from 'src/data/model/cards/bond';
import type { Manpik } from 'src/data/model/cards/manpik';
import type { Stock } from 'src/data/model/stock/stock';
import {
  appStringsProvider,
  pageTexts,
  textsOf,
  type PageTexts,
} from 'src/data/providers/launch/app-strings';
import { exchangeDataProvider } from 'src/data/live/stores/exchange-data-provider';
import { indicesProvider } from 'src/data/live/stores/indices-notifier';
import { recordWatchersProvider } from 'src/data/live/stores/record-watchers';
import { stockProvider } from 'src/data/live/stores/stock-provider';
import { cardsAnalysisProvider, noAnalysis } from './cards-analysis';
import { CardRow, CardsModel, StockDataCard, type StockDataCardChanges } from './cards-model';
import { layoutOf, type CardContext, type CardStep, type KindLayout } from './card-layouts';
import { bondsTopicProvider, manpikProvider, type CardTable } from './card-tables';

/** The kind's cards, every one fresh with empty rows; card 1 with its deals link when the kind has it from the start. */
export function cardsModelByStock(kind: StockType, stock: Stock): CardsModel {
  const layout = layoutOf(kind, stock);
  const cards = layout.cards.map((card, i) => {
    const fresh = StockDataCard.withRows(card.rows);
    return i === 0 && layout.footer === 'start' ? fresh.copyWith({ footer: 'historyDeals' }) : fresh;
  });
  return new CardsModel(
    layout.titles,
    layout.cards.map((card) => card.spec.map((row) => row.key)),
    ...cards,
  );
}

type Sources = Omit<CardContext, 'stock' | 'kind' | 'strings'>;

/**
 * The detail cards of one security. `init` lays out the kind's empty cards, fills the analysis rows, then
 * the static rows and the live ones, and keeps the live rows current while the security's record moves or
 * its exchange's stage changes. Every source fills only its own rows: one that fails leaves "--" there and
 * the others still run. A new `init` (or `leave`) drops the listeners of the one before.
 */
/** The texts before the document is read: every key missing. */
const noTexts: PageTexts = textsOf({});

export class CardsStateNotifier extends Notifier<CardsModel> {
  pageString: PageTexts = noTexts;
  stockType: StockType;
  private layout: KindLayout;
  private sources: Sources = {
    priceTypes: noTexts,
    stageClps: undefined,
    analysis: noAnalysis,
    bond: undefined,
    issuers: undefined,
  };
  /** Moves with every `init` and rebuild, so the steps of an earlier one stop writing. */
  private run = 0;
  private listeners: (() => void)[] = [];
  private lastStage: Stages | undefined;

  constructor(
    ref: Ref,
    private readonly stock: Stock,
  ) {
    super(ref);
    this.stockType = stock.stockTypeAsEnum;
    this.layout = layoutOf(this.stockType, stock);
  }

  build(): CardsModel {
    // A new text document starts the cards again; the next `init` fills them.
    this.pageString = pageTexts(this.ref.watch(appStringsProvider), Pages.stockPage);
    this.leave();
    return cardsModelByStock(this.stockType, this.stock);
  }

  async init(stock: Stock): Promise<void> {
    this.leave();
    const run = this.run;
    this.stockType = stock.stockTypeAsEnum;
    this.layout = layoutOf(this.stockType, stock);
    this.sources = { ...this.sources, stageClps: undefined, analysis: noAnalysis, bond: undefined };
    this.state = cardsModelByStock(this.stockType, stock);
    await this.guarded('analysis', () => this.buildsStaticItems(stock, run));
    if (run !== this.run) return;
    this.buildStockItems(stock, run);
  }

  /** Stops following the security; the cards keep what they show. */
  leave(): void {
    this.run++;
    for (const stop of this.listeners.splice(0)) stop();
  }

  /** Analysis step: the company analysis and, for a bond, its entry of the bond table. */
  async buildsStaticItems(stock: Stock, run = this.run): Promise<void> {
    const [analysis, bond] = await Promise.all([
      this.ref
        .read(cardsAnalysisProvider)(stock)
        .catch((error: unknown) => {
          this.logError('analysis', error);
          return noAnalysis;
        }),
      this.stockType === StockType.agach ? this.bondOf(stock) : Promise.resolve(undefined),
    ]);
    if (run !== this.run || !this.mounted) return;
    this.sources = { ...this.sources, analysis, bond };
    const toolTipKey = analysis.financial ? this.pageString('card_tooltip') : undefined;
    this.write('analysis', stock, { toolTipKey, footer: this.layout.footer === 'analysis' });
  }

  /** Static step: the record's own figures and, for the fund kinds, the issuer. */
  async buildStaticStockItems(stock: Stock, run = this.run): Promise<void> {
    const priceTypes = pageTexts(this.ref.read(appStringsProvider), Pages.priceType);
    let issuers: CardTable<Manpik> | undefined;
    if (fundKinds.has(this.stockType)) issuers = await this.ref.read(manpikProvider).load();
    if (run !== this.run || !this.mounted) return;
    if (this.stockType === StockType.mdd) {
      this.ref
        .read(indicesProvider.notifier)
        .getStockDailyMinMaxPoints(stock)
        .catch((error: unknown) => this.logError('daily points', error));
    }
    this.sources = { ...this.sources, priceTypes, issuers };
    this.write('static', stock);
  }

  /** Live step: the rows that follow the market, from the store's record. */
  buildSubscribedStockItems(stock: Stock, stageClps?: Stages): void {
    if (this.stockType === StockType.mdd) this.ref.read(indicesProvider.notifier).checkMinMaxPoints(stock);
    this.sources = { ...this.sources, stageClps };
    this.write('live', stock);
  }

  /** Starts the static step, writes the live rows once and follows the record and its exchange. */
  buildStockItems(stock: Stock, run = this.run): void {
    const exchanges = this.ref.read(exchangeDataProvider.notifier);
    let stage = exchanges.getClpsStage(stock);
    void this.guarded('static', () => this.buildStaticStockItems(stock, run));
    this.buildSubscribedStockItems(stock);
    const key = stock.key;
    if (!key) return;
    const store = this.ref.read(stockProvider(stock).notifier);
    const record = () => store.record(key);
    this.lastStage = record()?.stage ?? stock.stage;
    this.listeners.push(
      this.ref.read(recordWatchersProvider).subscribe(key, () => {
        const next = record();
        if (!next) return;
        if (next.stage !== this.lastStage) {
          this.ref
            .read(loggerService)
            .addLog(
              Log.w(
                `buildStockItems on cards_provider stock symbol = ${stock.symbol ?? ''}, prev stage = ${String(this.lastStage)}, next stage = ${String(next.stage)}`,
              ),
            );
          this.lastStage = next.stage;
        }
        this.buildSubscribedStockItems(next, stage);
      }),
    );
    if (stock.isFrgn === true) {
      this.listeners.push(
        this.ref.listen(
          exchangeDataProvider,
          () => {
            const next = exchanges.getClpsStage(stock);
            if (next === stage && this.sources.stageClps === stage) return;
            stage = next;
            this.buildSubscribedStockItems(record() ?? stock, stage);
          },
          { fireImmediately: true },
        ),
      );
    }
  }

  private async bondOf(stock: Stock): Promise<Bond | undefined> {
    const table = await this.ref.read(bondsTopicProvider).load();
    return stock.bno ? table?.get(stock.bno) : undefined;
  }

  /** Writes the step's rows; a card whose rows come out the same is kept, so its view does not redraw. */
  private write(step: CardStep, stock: Stock, extra: { toolTipKey?: string; footer?: boolean } = {}): void {
    const context: CardContext = { ...this.sources, stock, kind: this.stockType, strings: this.pageString };
    let model = this.state;
    const changes: Record<string, StockDataCard> = {};
    this.layout.cards.forEach((card, i) => {
      const held = model.card(i + 1);
      let next = card.replacedByAnalysis && step === 'analysis' ? new StockDataCard() : held;
      if (!next) return;
      const rows: Record<string, CardRow> = {};
      card.spec.forEach((spec, j) => {
        if (spec.step !== step || !spec.value) return;
        const value = spec.value(context);
        if (next?.row(j + 1)?.value !== value || next !== held) rows[`row${j + 1}`] = new CardRow(value);
      });
      const footer = extra.footer === true && i === 0 && next.footer === undefined;
      if (Object.keys(rows).length === 0 && !footer && next === held) return;
      next = next.copyWith({
        ...(rows as StockDataCardChanges),
        ...(footer ? { footer: 'historyDeals' } : {}),
      });
      changes[`card${i + 1}`] = next;
    });
    const toolTip = extra.toolTipKey !== undefined && extra.toolTipKey !== model.toolTipKey;
    if (Object.keys(changes).length === 0 && !toolTip) return;
    model = model.copyWith({ ...changes, ...(toolTip ? { toolTipKey: extra.toolTipKey } : {}) });
    this.state = model;
  }

  private async guarded(step: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      this.logError(step, error);
    }
  }

  private logError(step: string, error: unknown): void {
    this.ref.read(loggerService).addLog(Log.e(`cards_provider ${step}: ${describeError(error, 'message')}`));
  }
}

const fundKinds: ReadonlySet<StockType> = new Set([
  StockType.krn,
  StockType.krnSal,
  StockType.cntKrn,
  StockType.kspKrn,
]);

/** One holder per security (by the fields of `Stock.equals`); it outlives the security page. */
export const cardsProvider = notifierFamily(
  'cardsProvider',
  (ref, stock: Stock) => new CardsStateNotifier(ref, stock),
);
