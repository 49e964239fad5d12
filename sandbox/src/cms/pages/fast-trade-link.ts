import { cmsPage } from '../types';

/** The security page's link to its open orders. */
export default cmsPage(
  'fast_trade',
  { subtitle1: 'יש לך', subtitle2: 'הוראות פתוחות בנייר' },
  { subtitle1: 'You have', subtitle2: 'open orders in this security' },
);
