import { cmsPage } from '../types';

/** The names of the home screen's exchange-rates list. */
export default cmsPage(
  'top_markets',
  {
    market_dollar: 'דולר',
    market_euro: 'אירו',
    market_paond: 'לירה שטרלינג',
    dollar_canada_exchange_rate: 'דולר קנדי',
    dollar_euro_exchange_rate: 'אירו/דולר',
  },
  {
    market_dollar: 'US dollar',
    market_euro: 'Euro',
    market_paond: 'Pound sterling',
    dollar_canada_exchange_rate: 'Canadian dollar',
    dollar_euro_exchange_rate: 'Euro/dollar',
  },
);
