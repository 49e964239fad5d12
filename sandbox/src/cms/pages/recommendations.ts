import { cmsPage, type CmsPage } from '../types';

/** The home panel's recommendations: the tab titles, the analysts' list and the company analysis. */
const topMarkets = cmsPage(
  'top_markets',
  {
    tipranks_tab: 'דירוגי אנליסטים',
    bw_tab: 'ניתוח חברות AI',
    bw_tooltip: 'עשר החברות המובילות לפי ניתוח דוחות כספיים של Bridgewise, בהשוואה לממוצע הענף',
    tipranks_by: 'באדיבות TipRanks',
    target_price: 'מחיר יעד',
    potential: 'פוטנציאל',
  },
  {
    tipranks_tab: 'Analyst ratings',
    bw_tab: 'AI company analysis',
    bw_tooltip: "Bridgewise's top ten companies by their financial reports, against their industry average",
    tipranks_by: 'By TipRanks',
    target_price: 'Target',
    potential: 'Potential',
  },
);

const switcherValue = cmsPage(
  'switcherValue',
  { tipranks_balances: 'האחזקות שלי', tipranks_all: 'עשר המובילות' },
  { tipranks_balances: 'My holdings', tipranks_all: 'Top ten' },
);

// "Strong Buy" is left out on purpose: a word the page lacks is shown as it came.
const bw = cmsPage(
  'bw',
  {
    Buy: 'קנייה',
    Outperform: 'תשואת יתר',
    Hold: 'החזקה',
    hold: 'החזקה',
    HOLD: 'החזקה',
    Underperform: 'תשואת חסר',
    Sell: 'מכירה',
    sell: 'מכירה',
    SELL: 'מכירה',
    fallback: 'ללא המלצה',
    company_score: 'ציון החברה',
    avg: 'ממוצע הענף',
  },
  {
    Buy: 'Buy',
    Outperform: 'Outperform',
    Hold: 'Hold',
    hold: 'Hold',
    HOLD: 'Hold',
    Underperform: 'Underperform',
    Sell: 'Sell',
    sell: 'Sell',
    SELL: 'Sell',
    fallback: 'No rating',
    company_score: 'Company score',
    avg: 'Industry average',
  },
);

export const recommendationPages: readonly CmsPage[] = [topMarkets, switcherValue, bw];
