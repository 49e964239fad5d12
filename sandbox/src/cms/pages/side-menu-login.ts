import { cmsPage } from '../types';

/**
 * The public side menu's account opening. The address is the outside identity-verification application;
 * the running sandbox puts its own stand-in's address here.
 */
export default cmsPage(
  'side_menu_login',
  {
    title_open_account: 'פתיחת חשבון',
    url_open_account: 'https://velmar-trade.example/open-account',
  },
  {
    title_open_account: 'Open an account',
    url_open_account: 'https://velmar-trade.example/open-account',
  },
);
