/*
 * Shows an account's buying power as a column of amounts, some of them headers that open to reveal
 * their parts. The component subscribes to the balance figures, holdings and securities totals it
 * needs, and on each render passes the current values to `powerBuyItems`, which turns them into
 * plain line and block descriptions without touching React. `LineRow` and `BlockView` draw those
 * descriptions, and `Amount` picks colours from the tones they carry. Whether a block is open is
 * state of its view, while the arrow turns are kept at module level and outlive the sheet. A new
 * figure needs both a subscription and an entry in `powerBuyItems`.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import { Fragment, useState, type ReactNode } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import type { ColorsPallet } from 'src/config/themes/app-colors-palette';
import { Pages } from 'src/core/enums/pages';
import { PriceType } from 'src/core/enums/price-type';
import { useWatch } from 'src/core/providers';
import { roundDecimal } from 'src/core/utils/round-decimal';
import { tagHtmlListP } from 'src/data/data/html-tags';
import type { AccountBalance } from 'src/data/model/account-details/account-balance';
import type { Balance } from 'src/data/model/account-details/balance';
import type { BalanceDollar } from 'src/data/model/account-details/balance-dollar';
import { dollarCashBnos } from 'src/data/model/account-details/balance-dollar';
import type { SecuritiesTotalType } from 'src/data/model/securities-data/securities-data';
import { type PageTexts, usePageTexts } from 'src/data/providers/launch/app-strings';
import { accountSecuritiesProvider } from 'src/data/live/account/account-securities-provider';
import type { BalanceNotifier } from 'src/data/live/account/balance-holders';
import { useAccountHolders } from 'src/data/live/account/account-hooks';
import { getUpDownColor } from 'src/shared-widgets/colors';
import { currencyCustom } from 'src/shared-widgets/display/currency-format';
import { HtmlTageCheck } from 'src/shared-widgets/html-text/html-check-tags';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { useAccountFigure, useHoldingsRead } from './portfolio-selections';

/**
 * The sheet reports clicks only: a block that is open when the sheet unmounts sends no closing
 * call.
 */
export interface PowerBuySDopDownProps {
  /** Called with true when one of its blocks opens and false when it closes. */
  readonly onHeightChange: (opened: boolean) => void;
  readonly background: string;
  /**
   * Sets the top padding at 3% of its value: 915 gives 27.45px.
   */
  readonly screenHeight: number;
  /**
   * Footer text; it may carry markup and is drawn through the same tag check as the rich labels.
   */
  readonly creditDescription: string;
  readonly width: number;
}

/** The security keys of the tax holdings. */
const taxKeys = ['9992983', '9993983', '9992985', '9992975', '9993975'] as const;
/**
 * These three are matched against a holding's `name` to decide which line its value belongs to.
 * They are not the labels on screen, which are looked up by line key.
 */
const TAX_TO_PAY = 'מס לשלם';
const TAX_TO_RECEIVE = 'מס לקבל';
const TAX_PROTECTOR = 'מגן מס';

/**
 * Two parallel arrays in the order of `taxKeys`. Position carries the meaning: 0 and 1 are sorted
 * by name, 2 is the future tax, 3 and 4 are the receipts. Reordering `taxKeys` would move amounts
 * to other lines.
 */
export interface TaxHoldings {
  readonly values: readonly number[];
  readonly names: readonly (string | undefined)[];
}

/**
 * Expects the holdings in `taxKeys` order, with undefined for one the account does not have. Such
 * a gap, or a holding without a value, becomes 0 and so looks the same as a holding worth 0.
 */
export function taxHoldingsOf(held: readonly (Balance | undefined)[]): TaxHoldings {
  return { values: held.map((b) => b?.value ?? 0), names: held.map((b) => b?.name) };
}

/** The two named tax entries whose name is exactly the given one, added up. */
function namedTax(tax: TaxHoldings, name: string): number {
  // Only positions 0 and 1 are looked at, and a missing name matches nothing. With values 120 and
  // 30 under two different names each name gets its own amount; under one shared name the result
  // is 150.
  return [0, 1].reduce((sum, i) => sum + (tax.names[i] === name ? tax.values[i]! : 0), 0);
}

/**
 * Like the two below, gives 0 both when no entry has the name and when two entries cancel out;
 * `powerBuyItems` leaves the line out in either case.
 */
export const getTaxToPay = (tax: TaxHoldings) => namedTax(tax, TAX_TO_PAY);
export const getTaxToReceive = (tax: TaxHoldings) => namedTax(tax, TAX_TO_RECEIVE);
export const getTaxProtector = (tax: TaxHoldings) => namedTax(tax, TAX_PROTECTOR);
/**
 * Tests the values one by one rather than their sum: 50 and -50 cancel out but still count as
 * having tax.
 */
export const isHaveTax = (tax: TaxHoldings) => tax.values.some((v) => v !== 0);

/** How an amount takes its colour: plain or alert by a threshold, always one of them, or the change colours. */
type Tone = 'positive' | 'nonNegative' | 'alert' | 'plain' | 'change';

/** One line's amount: none shows "--". */
export interface PowerBuyAmount {
  /**
   * 0 is a real amount and is shown as such; only undefined means that there is no figure.
   */
  readonly amount: number | undefined;
  readonly priceType: PriceType;
  readonly amountTone: Tone;
  /**
   * Kept apart from `amountTone` because a difference between the two also tells `Amount` to
   * recolour an open header.
   */
  readonly signTone: Tone;
}

export interface PowerBuyLine extends PowerBuyAmount {
  /**
   * Serves as the text lookup key, the React key and the test id, so it has to be unique within
   * the sheet.
   */
  readonly key: string;
  /**
   * Label used when the page texts have no entry for the key.
   */
  readonly fallback?: string;
  /** The label may carry simple markup. */
  readonly html?: boolean;
}

export interface PowerBuyBlock {
  /**
   * Selects the entry in `arrowTurns` and is the React key of the block, so two blocks must not
   * share one.
   */
  readonly id: ArrowBlock;
  readonly header: PowerBuyLine;
  /**
   * Can be empty: a tax entry with an unrecognised name counts in the header's total but gets no
   * line.
   */
  readonly body: readonly PowerBuyLine[];
}

/**
 * The two shapes are told apart by whether the `line` property is present.
 */
export type PowerBuyItem = { readonly line: PowerBuyLine } | { readonly block: PowerBuyBlock };

export interface PowerBuyInputs {
  readonly totals: AccountBalance;
  readonly dollar: BalanceDollar;
  /**
   * Undefined while there are no totals; the collateral lines then show "--".
   */
  readonly securities: SecuritiesTotalType | undefined;
  readonly tax: TaxHoldings;
}

/**
 * Gives the number and its sign the same tone. `extra` is spread last, so it may override any
 * field set before it.
 */
const line = (
  key: string,
  amount: number | undefined,
  priceType: PriceType,
  tone: Tone,
  extra: Partial<PowerBuyLine> = {},
): PowerBuyLine => ({ key, amount, priceType, amountTone: tone, signTone: tone, ...extra });

const shekel = PriceType.shekel;
const dollarType = PriceType.dollar;
/**
 * Hides an exact 0 only: 0.004 passes and is shown as "₪0.00".
 */
const nonZero = (x: number | undefined) => (x === undefined || x === 0 ? undefined : x);

/** The sheet's items from top to bottom, the tax block only when the account has tax items. */
export function powerBuyItems({ totals, dollar, securities, tax }: PowerBuyInputs): PowerBuyItem[] {
  // Separates a holding that is absent, which has no amount, from one that is present without an
  // `nv`, which gets `missingNv`. The dollar cash passes 0 and so shows "$0" for a bare holding,
  // while the amounts to receive and to pay pass undefined and show "--".
  const held = (b: Balance | undefined, missingNv: number | undefined) =>
    b === undefined ? undefined : (b.nv ?? missingNv);
  // The header treats this as missing when it rounds to 0 at two decimals, so 0.004 shows "--";
  // otherwise the unrounded value is passed on.
  const margin = securities?.MarginCurrent;
  // The dollar header takes its amount from the sum over the holdings but shows it only once
  // `mezumanDollar` is known. The two tones of the collateral header would differ only at exactly
  // 0, which is never shown there, so their difference matters only as the mark that `Amount`
  // looks for when the block is open.
  const items: PowerBuyItem[] = [
    { line: line('shekel_cash', totals.mezuman, shekel, 'nonNegative') },
    {
      block: {
        id: 'dollar',
        header: line(
          'dollar_balance',
          totals.mezumanDollar === undefined ? undefined : dollar.sum,
          dollarType,
          'positive',
          { fallback: 'יתרה דולרית' },
        ),
        body: [
          line('cash_dollar', held(dollar.balanceStock99028, 0), dollarType, 'positive', {
            fallback: 'מזומן דולרי ',
          }),
          line('dollar_receive', held(dollar.balanceStock99226, undefined), dollarType, 'positive', {
            fallback: 'דולר לקבל',
          }),
          line('dollar_pay', held(dollar.balanceStock99218, undefined), dollarType, 'positive', {
            fallback: 'דולר לשלם',
          }),
        ],
      },
    },
    { line: line('other_cash', totals.mezumanEuro, PriceType.euro, 'nonNegative') },
    { line: line('cash_to_receive', totals.takbulKesef, shekel, 'nonNegative', { html: true }) },
    {
      block: {
        id: 'collateral',
        header: {
          ...line(
            'collateral_balance',
            margin === undefined || roundDecimal(margin, 2) === 0 ? undefined : margin,
            shekel,
            'positive',
            { html: true },
          ),
          signTone: 'nonNegative',
        },
        body: [
          {
            ...line('nezilim_current', nonZero(securities?.NezilimCurrent), shekel, 'positive', {
              fallback: 'שויי בטחונות ',
            }),
            signTone: 'nonNegative',
          },
          line('req_margin', nonZero(securities?.ReqMargin), shekel, 'positive', {
            fallback: 'דרישת בטחונות',
          }),
        ],
      },
    },
  ];
  if (isHaveTax(tax)) {
    // The cast relies on `tax` holding five values in `taxKeys` order, as the component supplies
    // them.
    const [, , future, receiptsA, receiptsB] = tax.values as [number, number, number, number, number];
    const receipts = receiptsA + receiptsB;
    // Entries that do not apply are false and get filtered out. The named taxes are judged by
    // their sum, whereas the receipts are judged one by one, so 50 and -50 still leave a "₪0"
    // line.
    const body = [
      getTaxToPay(tax) !== 0 && line('tax_to_pay', getTaxToPay(tax), shekel, 'alert'),
      getTaxToReceive(tax) !== 0 && line('tax_to_receive', getTaxToReceive(tax), shekel, 'plain'),
      future !== 0 && line('future_tax', future, shekel, 'positive'),
      (receiptsA !== 0 || receiptsB !== 0) && line('receipts_tax', receipts, shekel, 'positive'),
      getTaxProtector(tax) !== 0 && line('tax_protector', getTaxProtector(tax), shekel, 'plain'),
    ].filter((l): l is PowerBuyLine => l !== false);
    // Adds the five values with their own signs, whatever their names: 120, 30 and -7 give 143,
    // though the 120 is drawn as an alert in its own line.
    const total = tax.values.reduce((sum, v) => sum + v, 0);
    items.push({ block: { id: 'tax', header: line('tax_pay_receive', total, shekel, 'positive'), body } });
  }
  return items;
}

/** The colour of a tone for an amount; a missing amount counts as 0. */
export function toneColor(tone: Tone, amount: number | undefined, colors: ColorsPallet): string {
  const value = amount ?? 0;
  switch (tone) {
    // 0 falls on the alert side here and on the plain side in the next case; that is why a dollar
    // 0 and a shekel 0 differ in colour.
    case 'positive':
      return value > 0 ? colors.primary : colors.errorMessage;
    case 'nonNegative':
      return value >= 0 ? colors.primary : colors.errorMessage;
    case 'alert':
      return colors.errorMessage;
    case 'plain':
      return colors.primary;
    case 'change':
      // Passes the original `amount`, so here a missing one is not replaced by 0.
      return getUpDownColor(colors, amount, true);
  }
}

/**
 * `arrowTurns` is a record over this type, so a new id does not compile until it has a starting
 * count there.
 */
export type ArrowBlock = 'dollar' | 'collateral' | 'tax';

/** Each block's arrow, in turns: kept for the whole run, whichever sheet is built. */
const arrowTurns: Record<ArrowBlock, number> = { dollar: 0, collateral: 0, tax: 0 };

/**
 * A plain read of module state: nothing is redrawn when the count changes, so a caller gets the
 * value of that moment.
 */
export function powerBuyArrowTurns(block: ArrowBlock): number {
  return arrowTurns[block];
}

/**
 * The count only grows, so the transition turns the arrow the same way on opening and on closing.
 * Wrapping it back to 0 after a full turn would make it spin backwards.
 */
function BuildIcon({ turns }: { readonly turns: number }) {
  const { appColors } = useAppTheme();
  return (
    <Box
      data-testid="power-buy-arrow"
      data-turns={turns}
      sx={{ transform: `rotate(${turns}turn)`, transition: 'transform 2500ms', mx: '6px', flex: 'none' }}
    >
      <TintedIcon asset="assets/icon/arrow.png" size={12} color={appColors.headline} />
    </Box>
  );
}

function Label({ of, texts }: { readonly of: PowerBuyLine; readonly texts: PageTexts }) {
  const { appColors } = useAppTheme();
  const text = texts(of.key, of.fallback ?? '');
  const style = { color: appColors.headline, fontSize: 16 };
  // Rich labels go through the tag check with its list of allowed tags; other labels are plain
  // text children, which React escapes, so markup in them would appear as written.
  return of.html ? (
    <HtmlTageCheck text={text} allowed={tagHtmlListP} style={style} />
  ) : (
    <Box component="span" sx={style}>
      {text}
    </Box>
  );
}

function Amount({ of, open }: { readonly of: PowerBuyAmount; readonly open?: boolean }) {
  // Body lines get no `open`, so a difference in tones has no such effect on them, as with
  // `nezilim_current`.
  const { appColors } = useAppTheme();
  // An open collateral header shows its balance in the change colours.
  const amountTone = open && of.signTone !== of.amountTone ? 'change' : of.amountTone;
  const signTone = open && of.signTone !== of.amountTone ? 'change' : of.signTone;
  // A figure that is not available is no alert: its "--" stays neutral.
  if (of.amount === undefined)
    return currencyCustom({
      alignment: 'flex-end',
      priceType: of.priceType,
      amountStyle: { color: appColors.headline },
    });
  return currencyCustom({
    alignment: 'flex-end',
    amount: of.amount,
    priceType: of.priceType,
    amountStyle: { color: toneColor(amountTone, of.amount, appColors), fontSize: 16, fontWeight: 500 },
    symbolStyle: { color: toneColor(signTone, of.amount, appColors), fontSize: 14 },
  });
}

/**
 * A block header passes no `testId`, because its button already carries the line's id and a second
 * match would make lookups ambiguous.
 */
function Row({ children, testId }: { readonly children: ReactNode; readonly testId?: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        minHeight: 44,
        gap: '8px',
      }}
    >
      {children}
    </Box>
  );
}

function LineRow({ of, texts }: { readonly of: PowerBuyLine; readonly texts: PageTexts }) {
  return (
    <Row testId={`power-buy-${of.key}`}>
      <Label of={of} texts={texts} />
      <Amount of={of} />
    </Row>
  );
}

/**
 * Draws the header as one wide button with the body in a collapse below it. The body stays mounted
 * while closed, so its lines keep updating and can be found in the DOM.
 */
function BlockView({
  block,
  texts,
  onToggle,
}: {
  readonly block: PowerBuyBlock;
  readonly texts: PageTexts;
  readonly onToggle: (opened: boolean) => void;
}) {
  const [open, setOpen] = useState(false);
  const toggle = () => {
    const opened = !open;
    // Changing the module count redraws nothing by itself; the state change on the next line does,
    // and that render picks up the new count. Done in the click handler and not in a state
    // updater, it adds exactly half a turn per click even where React runs updaters twice.
    arrowTurns[block.id] += 0.5;
    setOpen(opened);
    onToggle(opened);
  };
  return (
    <Box data-testid={`power-buy-block-${block.id}`} data-open={open}>
      <ButtonBase
        data-testid={`power-buy-${block.header.key}`}
        aria-expanded={open}
        onClick={toggle}
        sx={{ width: '100%', display: 'block', textAlign: 'inherit' }}
      >
        <Row>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Label of={block.header} texts={texts} />
            <BuildIcon turns={arrowTurns[block.id]} />
          </Box>
          <Amount of={block.header} open={open} />
        </Row>
      </ButtonBase>
      <Collapse in={open} timeout={200}>
        <Box sx={{ paddingInlineStart: '16px' }}>
          {block.body.map((l) => (
            <LineRow key={l.key} of={l} texts={texts} />
          ))}
        </Box>
      </Collapse>
    </Box>
  );
}

/**
 * Must cover the holdings the sheet reads later: the dollar ones by `bno` for `getBalanceDollar`,
 * the tax ones by key. One left out here could change without the sheet being redrawn.
 */
const watchedHoldings = (h: BalanceNotifier) => [
  ...dollarCashBnos.map((bno) => h.getBalanceByBno(bno)),
  ...taxKeys.map((key) => h.balance(key)),
];

/** The buying-power breakdown of the portfolio's drop-down: cash by currency, collateral and tax. */
export function PowerBuySDopDown({ onHeightChange, screenHeight, creditDescription }: PowerBuySDopDownProps) {
  const { appColors } = useAppTheme();
  const { readAccountBalance } = useAccountHolders();
  const texts = usePageTexts(Pages.personalAccount);
  // Only the figures read here redraw the sheet.
  useAccountFigure('mezuman');
  // Decides only whether the dollar header has an amount at all; the amount itself comes from the
  // holdings.
  useAccountFigure('mezumanDollar');
  useAccountFigure('mezumanEuro');
  useAccountFigure('takbulKesef');
  const holdings = useHoldingsRead(watchedHoldings);
  const securities = useWatch(accountSecuritiesProvider).totals;
  // A read without a subscription. It is current because the four figures watched above are the
  // ones `powerBuyItems` takes from it; using another field means watching that one too.
  const totals = readAccountBalance();
  // Rebuilt on each render. The line keys and block ids stay the same, so a block keeps its open
  // state when its figures change.
  const items = powerBuyItems({
    totals,
    dollar: holdings.getBalanceDollar(),
    securities,
    tax: taxHoldingsOf(taxKeys.map((key) => holdings.balance(key))),
  });
  return (
    <Box
      data-testid="power-buy"
      // The drop-down's title covers the top of its panel: half its closed height, 6% of the screen.
      sx={{
        overflowY: 'auto',
        height: '100%',
        px: '4%',
        pt: `${screenHeight * 0.03}px`,
        color: appColors.headline,
      }}
    >
      {items.map((item, i) => (
        <Fragment key={'line' in item ? item.line.key : item.block.id}>
          {i > 0 && <Box sx={{ height: '1px', bgcolor: appColors.dividingLines }} />}
          {'line' in item ? (
            <LineRow of={item.line} texts={texts} />
          ) : (
            <BlockView block={item.block} texts={texts} onToggle={onHeightChange} />
          )}
        </Fragment>
      ))}
      <Box sx={{ pt: '12px', pb: '16px' }}>
        <HtmlTageCheck
          text={creditDescription}
          allowed={tagHtmlListP}
          style={{ color: appColors.headline, fontSize: 14 }}
        />
      </Box>
    </Box>
  );
}
