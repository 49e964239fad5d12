import { cmsPage } from '../types';

/** The trading stages by name, Tel Aviv's and a US exchange's, merged into the "stock_page" page. */
export default cmsPage(
  'stock_page',
  {
    preOpening: 'טרום פתיחה',
    continuous: 'מסחר רציף',
    opening: 'פתיחה',
    closingAction: 'נעילה',
    preClosing: 'טרום נעילה',
    baseForIndice: 'בסיס למדד',
    unknown: 'המסחר סגור',
    preMarket: 'טרום מסחר',
    endOfDay: 'סוף המסחר',
    afterMarket: 'מסחר מאוחר',
  },
  {
    preOpening: 'Pre-opening',
    continuous: 'Continuous trading',
    opening: 'Opening',
    closingAction: 'Closing auction',
    preClosing: 'Pre-closing',
    baseForIndice: 'Index base',
    unknown: 'Market closed',
    preMarket: 'Pre-market',
    endOfDay: 'Session ended',
    afterMarket: 'After hours',
  },
);
