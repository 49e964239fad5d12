import { cmsPage } from '../types';

/** Favourites: the kind filter and the sort. */
export default cmsPage(
  'favourites',
  {
    isr_sec: 'ניירות ערך בישראל',
    foreign_papers: 'ניירות ערך זרים',
    madadim: 'מדדים',
    optionss: 'אופציות',
    krannot: 'קרנות',
    sort_high_low: 'מהגבוה לנמוך',
    sort_low_high: 'מהנמוך לגבוה',
    sort_title: 'מיון',
    clean: 'ניקוי',
    ok: 'אישור',
    // The star's message when a security is added.
    toltip: 'נוסף למועדפים',
    // The market-look sheet of a favourite.
    options: 'אפשרויות',
    create_alert_popup: 'יצירת התראה',
    delete_alert: 'ניהול התראות',
    remove_favorite: 'הסרה מהמועדפים',
    stock_info: 'מידע על הנייר',
  },
  {
    isr_sec: 'Israeli securities',
    foreign_papers: 'Foreign securities',
    madadim: 'Indices',
    optionss: 'Options',
    krannot: 'Funds',
    sort_high_low: 'High to low',
    sort_low_high: 'Low to high',
    sort_title: 'Sort',
    clean: 'Clear',
    ok: 'OK',
    toltip: 'Added to favourites',
    options: 'Options',
    create_alert_popup: 'Create an alert',
    delete_alert: 'Manage alerts',
    remove_favorite: 'Remove from favourites',
    stock_info: 'Security details',
  },
);
