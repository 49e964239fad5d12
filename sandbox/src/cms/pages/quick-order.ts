/*
 * Builds four bilingual text pages for quick orders and exports them as one list, which the page
 * index spreads into mergePages. Their page keys are shared with other files, so the texts here
 * join those pages. Where an earlier-listed file already has the same text key, its wording wins
 * over the one here.
 */
import { cmsPage, type CmsPage } from '../types';

/** The quick order panel of the quick-trade cover and its details sheet. */
const fastTrade = cmsPage(
  'fast_trade',
  {
    quick_sell_btn: 'מכירה מהירה',
    quick_buy_btn: 'קנייה מהירה',
    amount_title: 'שווי הפקודה',
    curr_mezuman: 'יתרה במזומן',
    amount1: 'כמות',
    rounded_price_msg: 'השווי עוגל לכמות שלמה של יחידות',
    err_msg_value: 'שווי הפקודה חייב להיות גדול מ-0',
    limit_btn: 'הגבלת שער',
    market_btn: 'שוק',
    subtitles2: 'שער הגבלה',
    more_options_btn: 'אפשרויות נוספות',
    sub_description_LMT: '<p>הפקודה תבוצע <b>בשער ההגבלה</b> או בשער טוב ממנו</p>',
    sub_description_MKT: '<p>הפקודה תבוצע <b>בשער השוק</b> הנוכחי</p>',
    limit_requested_btn: 'להזמנה בשער המבוקש',
    amount_ttl: 'כמות בתיק',
    dollar_cash: 'מזומן בדולר',
    shekel_cash: 'מזומן בשקל',
    selection_button: 'אישור',
    min_amount_err: 'כמות מינימלית',
  },
  {
    quick_sell_btn: 'Quick sell',
    quick_buy_btn: 'Quick buy',
    amount_title: 'Order value',
    curr_mezuman: 'cash balance',
    amount1: 'Quantity',
    rounded_price_msg: 'The value was rounded to a whole number of units',
    err_msg_value: 'The order value must be above 0',
    limit_btn: 'Limit',
    market_btn: 'Market',
    subtitles2: 'Limit price',
    more_options_btn: 'More options',
    sub_description_LMT: '<p>The order executes <b>at the limit price</b> or better</p>',
    sub_description_MKT: '<p>The order executes <b>at the current market price</b></p>',
    limit_requested_btn: 'Order at the requested price',
    amount_ttl: 'Held quantity',
    dollar_cash: 'Dollar cash',
    shekel_cash: 'Shekel cash',
    selection_button: 'Confirm',
    min_amount_err: 'Minimum quantity',
  },
);

/**
 * Repeats two text keys of the fast_trade page with shorter words. Merging goes by page key, so
 * "Quick sell" there and "Sell" here both survive.
 */
const switcherValue = cmsPage(
  'switcherValue',
  { quick_sell_btn: 'מכירה', quick_buy_btn: 'קנייה' },
  { quick_sell_btn: 'Sell', quick_buy_btn: 'Buy' },
);

/**
 * Joins the notification texts listed earlier, which have no amount_to_purchase, so nothing is
 * lost in the merge.
 */
const notifications = cmsPage(
  'notifications',
  { amount_to_purchase: 'שווי לרכישה' },
  { amount_to_purchase: 'Amount to buy' },
);

/**
 * The recommendations and exchange-rates files add to this page later in the index, so a
 * sub_title1 added there would lose to this one.
 */
const topMarkets = cmsPage('top_markets', { sub_title1: 'רווח יומי' }, { sub_title1: 'Daily profit' });

/**
 * A page built above but left out of this array never reaches the merge.
 */
export const quickOrderPages: readonly CmsPage[] = [fastTrade, switcherValue, notifications, topMarkets];
