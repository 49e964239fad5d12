import { cmsPage } from '../types';

/** The security page: its range tabs, chart texts and the comparison search. */
export default cmsPage(
  'stock_page',
  {
    daily: 'יום',
    ten: 'שבוע',
    month: 'חודש',
    year: 'שנה',
    years: '5 שנים',
    yield: 'תשואה לתקופה',
    error_graph: 'אין נתוני גרף עבור',
    comparison_btn: 'השוואה',
    select_stock_equal: 'בחירת נייר להשוואה',
    search: 'חיפוש לפי שם, סימול או מספר נייר',
    must_so_select_for_search: 'הקלידו שם, סימול או מספר נייר כדי לחפש',
    sub_title3: 'חדשות על הנייר',
    article_full: 'לכתבה המלאה',
    article_site: 'לכתבה באתר המקור',
  },
  {
    daily: 'Day',
    ten: 'Week',
    month: 'Month',
    year: 'Year',
    years: '5 Years',
    yield: 'Period yield',
    error_graph: 'No chart data for',
    comparison_btn: 'Compare',
    select_stock_equal: 'Choose a security to compare',
    search: 'Search by name, symbol or number',
    must_so_select_for_search: 'Type a name, symbol or security number to search',
    sub_title3: 'News about this security',
    article_full: 'Read the full article',
    article_site: 'Read on the source site',
  },
);
