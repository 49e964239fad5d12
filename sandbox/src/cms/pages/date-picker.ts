import { cmsPage } from '../types';

/** The calendar sheet of the order form's validity dates. */
export default cmsPage(
  'date_picker',
  { choose_date: 'בחירת תאריך', cancel: 'ביטול', show: 'הצגה' },
  { choose_date: 'Choose a date', cancel: 'Cancel', show: 'Show' },
);
