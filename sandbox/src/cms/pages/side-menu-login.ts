import { cmsPage } from '../types';

/**
 * The menu before login: its entries, the promotion box and the version line; and the account opening,
 * whose address is the outside identity-verification application (the running sandbox puts its own
 * stand-in's address here).
 */
export default cmsPage(
  'side_menu_login',
  {
    title_open_account: 'פתיחת חשבון',
    url_open_account: 'https://velmar-trade.example/open-account',
    open_account: 'פתיחת חשבון',
    virtual_trade: 'מסחר וירטואלי',
    contact_Us: 'צור קשר',
    lang_trans: 'English',
    secondary_title: 'מניה במתנה',
    im_interested_description:
      '<p>פותחים חשבון מסחר ב־Velmar Trade ומקבלים מניה במתנה. <strong>בלי דמי ניהול בשנה הראשונה.</strong></p>',
    version: 'גרסה',
  },
  {
    title_open_account: 'Open an account',
    url_open_account: 'https://velmar-trade.example/open-account',
    open_account: 'Open an account',
    virtual_trade: 'Virtual trading',
    contact_Us: 'Contact us',
    lang_trans: 'עברית',
    secondary_title: 'A share on us',
    im_interested_description:
      '<p>Open a trading account with Velmar Trade and get a share as a gift. <strong>No management fees in the first year.</strong></p>',
    version: 'Version',
  },
);
