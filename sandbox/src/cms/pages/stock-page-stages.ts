import { cmsPage } from '../types';

/** The Tel Aviv trading stages by name, merged into the "stock_page" page. */
export default cmsPage(
  'stock_page',
  {
    preOpening: 'טרום פתיחה',
    continuous: 'מסחר רציף',
    opening: 'פתיחה',
    closingAction: 'נעילה',
    preClosing: 'טרום נעילה',
    baseForIndice: 'בסיס למדד',
    unknown: 'לא ידוע',
  },
  {
    preOpening: 'Pre-opening',
    continuous: 'Continuous trading',
    opening: 'Opening',
    closingAction: 'Closing auction',
    preClosing: 'Pre-closing',
    baseForIndice: 'Index base',
    unknown: 'Unknown',
  },
);
