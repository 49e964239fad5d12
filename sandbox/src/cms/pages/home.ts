import { cmsPage } from '../types';
import { kindNames } from './kind-names';

/** Home: the market tabs and the display names of security kinds. */
export default cmsPage(
  'home',
  {
    madadim: 'מדדים',
    israel_stocks: 'מניות בישראל',
    foreign_stocks: 'מניות בחו"ל',
    matah: 'מט"ח',
    news: 'חדשות',
    everything: 'הכול',
    israeli_news: 'חדשות בארץ',
    foreign_news: 'חדשות בעולם',
    recommendation: 'המלצות',
    ...kindNames.heb,
  },
  {
    madadim: 'Indices',
    israel_stocks: 'Israeli shares',
    foreign_stocks: 'Foreign shares',
    matah: 'Currencies',
    news: 'News',
    everything: 'All',
    israeli_news: 'Israel',
    foreign_news: 'World',
    recommendation: 'Recommendations',
    ...kindNames.en,
  },
);
