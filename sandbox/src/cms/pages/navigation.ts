import { cmsPage } from '../types';

/** The shell's bottom bar. */
export default cmsPage(
  'navigation',
  {
    main: 'ראשי',
    my_bag: 'התיק שלי',
    trade: 'מסחר',
    favourites: 'מועדפים',
    instructions: 'הוראות',
  },
  {
    main: 'Home',
    my_bag: 'My portfolio',
    trade: 'Trade',
    favourites: 'Favourites',
    instructions: 'Orders',
  },
);
