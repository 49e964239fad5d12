import { cmsPage } from '../types';

/** The names of the price currencies. */
export default cmsPage(
  'price_type',
  { shekel: 'שקל', dollar: 'דולר', agorot: 'אגורות', cent: 'סנט', euro: 'אירו', points: 'נקודות' },
  { shekel: 'Shekel', dollar: 'Dollar', agorot: 'Agorot', cent: 'Cent', euro: 'Euro', points: 'Points' },
);
