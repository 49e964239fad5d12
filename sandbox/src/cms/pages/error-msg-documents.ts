import { cmsPage } from '../types';

/** The document viewer's failure; merged into the "error_msg" page. */
export default cmsPage(
  'error_msg',
  { pdf_error_loading: 'לא ניתן להציג את המסמך כעת. נסו שוב מאוחר יותר' },
  { pdf_error_loading: 'The document cannot be shown right now. Please try again later' },
);
