import { cmsPage } from '../types';

/** The two sides of the order switch. */
export default cmsPage('switcherValue', { sell: 'מכירה', buy: 'קנייה' }, { sell: 'Sell', buy: 'Buy' });
