import { ISRAEL_TIME_ZONE } from 'src/core/constants/time-zones';
import { zoneDate } from 'src/core/utils/zone-time';
import { PriceType } from 'src/core/enums/price-type';
import { Stages } from 'src/core/enums/stages';
import { TradeStagesExt } from 'src/core/extensions/trade-stages-ext';
import { StockType } from 'src/core/enums/stock-type';
import type { PageTexts } from 'src/data/providers/launch/app-strings';
import type { ExtOptRecord } from 'src/data/model/options/ext-opt-record';
import { PriceUnit } from 'src/data/model/options/price-unit';
import type { StageDetails } from 'src/data/model/state-machine/stage-details';
import type { UiField } from 'src/data/model/state-machine/ui-field';
import type { Stock } from 'src/data/model/stock/stock';
import { israelDay, israelYear, nextIsraelDay } from 'src/data/providers/order/order-dates';
import { OrderInputField } from 'src/data/providers/order/order-input-field';
import { BuySell } from 'src/data/providers/order/tick-rounding';

/** The field exists and is switched on. */
export const isOn = (field: UiField | undefined): boolean => field?.enable === true;
/** The field exists and is shown. */
export const isShown = (field: UiField | undefined): boolean => field?.visible === true;
/** The field exists and is switched off. */
const isOff = (field: UiField | undefined): boolean => field !== undefined && field.enable !== true;

const priceTypeKeys: Readonly<Record<PriceType, string>> = {
  none: 'price_agurot',
  agorot: 'price_agurot',
  shekel: 'price_shah',
  cent: 'price_sent',
  dollar: 'price_dollar',
  euro: 'price_euro',
  points: 'price_points',
};

const unitOfOption: Readonly<Record<PriceUnit, PriceType>> = {
  S: PriceType.shekel,
  P: PriceType.points,
  D: PriceType.dollar,
};

/** The "price_type" key of the price caption: a derivative's series names its unit, others their own. */
export function getPriceTypeText(
  stock: Stock,
  optionRecord: (key: string) => Pick<ExtOptRecord, 'priceUnit'> | undefined,
): string {
  const series = stock.stockTypeAsEnum === StockType.mof ? optionRecord(stock.key ?? '') : undefined;
  return priceTypeKeys[series ? unitOfOption[series.priceUnit] : stock.priceType];
}

/** The price row's caption key for the price or percent mode; none for another field. */
export function getTextTypeKey(field: OrderInputField, priceTypeKey: string): string | undefined {
  if (field === OrderInputField.price) return priceTypeKey;
  if (field === OrderInputField.prcnt) return 'price_precent';
  return undefined;
}

/** A type that switches one side off forces the other: the side it leaves, or none. */
export function forcedSide(type: StageDetails | undefined): BuySell | undefined {
  const rules = type?.uiState;
  if (isOff(rules?.sell)) return BuySell.buy;
  if (isOff(rules?.buy)) return BuySell.sell;
  return undefined;
}

/** The side switch is grey: no trading right, or the chosen type leaves one side only. */
export function isDisableBuySellSwitcherField(canTrade: boolean, type: StageDetails | undefined): boolean {
  return !canTrade || forcedSide(type) !== undefined;
}

/** An update never changes side, so its switch is always locked; a new order follows the test above. */
export function isSideSwitchLocked(
  isUpdate: boolean,
  canTrade: boolean,
  type: StageDetails | undefined,
): boolean {
  return isUpdate || isDisableBuySellSwitcherField(canTrade, type);
}

/** The stage-change dialog's body: the page's line, then the stage by its name, then a line break. */
export function stageDialogBody(
  stage: Stages,
  isFrgn: boolean,
  sendingTrade: PageTexts,
  stockPage: PageTexts,
): string {
  let body = sendingTrade('stage_changed_body');
  if (stage !== Stages.unknown) {
    const name = stockPage(TradeStagesExt.nameKey(stage, isFrgn));
    body += `\n${sendingTrade('stage')}: ${name}`;
  }
  return `${body}\n`;
}

const stageName = (stage: Stages | undefined) => (stage === undefined ? 'null' : `Stages.${stage}`);

/**
 * What the form knows of the security's stage: the one it shows, and the last one seen while the
 * confirmation page is open, which waits for the page to close.
 */
export class StageWatch {
  isConfirmationOpen = false;
  pendingStockStage: Stages | undefined;

  constructor(public currentStockStage: Stages | undefined) {}

  /**
   * A stage that arrived: the stage to announce with its log line, or none. A form that has no known stage
   * yet takes the first known one without a word (there is nothing to reset from).
   */
  check(stage: Stages | undefined, symbol: string): { stage: Stages; log: string } | undefined {
    if (this.isConfirmationOpen) {
      this.pendingStockStage = stage;
      return undefined;
    }
    if (stage === undefined || stage === this.currentStockStage) return undefined;
    if (this.currentStockStage === undefined || this.currentStockStage === Stages.unknown) {
      // Nothing was shown for a stage yet, so nothing is reset: the first known one is taken as it comes.
      if (stage !== Stages.unknown) this.currentStockStage = stage;
      return undefined;
    }
    const log =
      `StockBuySellFull checkForStageChanges Displaying stage changed dialog on stock = ${symbol}` +
      `,currentStockStage = ${stageName(this.currentStockStage)}, nextStage = ${stageName(stage)}` +
      `, pendingStockStage = ${stageName(this.pendingStockStage)}`;
    this.currentStockStage = stage;
    this.pendingStockStage = undefined;
    return { stage, log };
  }

  /** The confirmation page opens: stages wait. */
  openConfirmation(): void {
    this.isConfirmationOpen = true;
  }

  /** The confirmation page closed: the last stage seen meanwhile is checked now. */
  closeConfirmation(symbol: string): { stage: Stages; log: string } | undefined {
    this.isConfirmationOpen = false;
    return this.check(this.pendingStockStage, symbol);
  }
}

/** The validity pickers' last day: 1 January of the year after next (an Israel date). */
export function lastPickerDate(now: Date): Date {
  return zoneDate(ISRAEL_TIME_ZONE, israelYear(now) + 2, 0, 1);
}

/** The start picker's first day: tomorrow when the type's start says "next", else today (Israel days). */
export function firstStartDate(type: StageDetails | undefined, now: Date): Date {
  return type?.uiState.startdate?.value === 'next' ? nextIsraelDay(now) : israelDay(now);
}

/** The log line of a submit; "null" when no type is chosen. */
export function submitLogText(
  isUpdate: boolean,
  bno: string | number | undefined,
  typeId: string | undefined,
): string {
  const kind = isUpdate ? 'update' : 'new';
  return `stockBuySellFull, on submit ${kind} order() bno: ${bno ?? 'null'}, orderType: ${typeId ?? 'null'}`;
}

/** The order-type tooltip: the type's own text, else the general one. */
export function typeTooltipText(strings: PageTexts, typeId: string | undefined): string {
  const own = typeId ? strings(`type_tooltip_${typeId}`) : '';
  return own !== '' ? own : strings('type_toltip');
}

/** The rows of the order form, top to bottom. */
export type FormRow =
  'type' | 'quantity' | 'price' | 'trigger' | 'value' | 'startDate' | 'endDate' | 'tillCancel' | 'ice';

type Rules = StageDetails['uiState'] | undefined;

/**
 * When each row shows, by the chosen type's rules. The type, quantity, price and value rows always show
 * (the price greyed when the type switches it off); with the trigger and the iceberg they give the four
 * layouts of the typed fields (quantity and value; with the price; with the trigger and the iceberg; all).
 * An update keeps its start day and its till-cancel choice.
 */
const rowTable: readonly {
  readonly row: FormRow;
  readonly shown: (rules: Rules, isUpdate: boolean) => boolean;
}[] = [
  { row: 'type', shown: () => true },
  { row: 'quantity', shown: () => true },
  { row: 'price', shown: () => true },
  { row: 'trigger', shown: (rules) => isShown(rules?.trigger) },
  { row: 'value', shown: () => true },
  { row: 'startDate', shown: (rules, isUpdate) => isShown(rules?.startdate) && !isUpdate },
  { row: 'endDate', shown: (rules) => isShown(rules?.enddate) },
  { row: 'tillCancel', shown: (rules, isUpdate) => isShown(rules?.tillcancel) && !isUpdate },
  { row: 'ice', shown: (rules) => isOn(rules?.ice) },
];

/** The rows the form shows for the chosen type, in order. */
export function formRows(type: StageDetails | undefined, isUpdate: boolean): readonly FormRow[] {
  return rowTable.filter((r) => r.shown(type?.uiState, isUpdate)).map((r) => r.row);
}
