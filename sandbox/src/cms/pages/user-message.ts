import { cmsPage } from '../types';

/** The full-page message of the server to the user. */
export default cmsPage(
  'user_message',
  { not_show_again: 'אל תציגו לי את ההודעה שוב', close_btn: 'סגירה' },
  { not_show_again: 'Do not show me this again', close_btn: 'Close' },
);
