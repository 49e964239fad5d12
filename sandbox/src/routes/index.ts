import account from './account';
import agreements from './agreements';
import alerts from './alerts';
import type { Area } from './area';
import analysis from './analysis';
import auth from './auth';
import cardTables from './card-tables';
import charts from './charts';
import cms from './cms';
import configuration from './configuration';
import control from './control';
import deals from './deals';
import documents from './documents';
import geolocation from './geolocation';
import home from './home';
import logger from './logger';
import logos from './logos';
import market from './market';
import marketLists from './market-lists';
import money from './money';
import news from './news';
import notifications from './notifications';
import orders from './orders';
import options from './options';
import quickWatch from './quick-watch';
import registration from './registration';
import search from './search';
import settings from './settings';
import staticData from './static-data';
import stateMachine from './state-machine';
import tipranks from './tipranks';
import transactions from './transactions';

export type { Area } from './area';

/** Every route area of the sandbox; a new area is one file and one line here. */
export const areas: readonly Area[] = [
  control,
  configuration,
  geolocation,
  stateMachine,
  cms,
  settings,
  quickWatch,
  market,
  marketLists,
  search,
  orders,
  money,
  options,
  charts,
  deals,
  cardTables,
  auth,
  registration,
  logger,
  staticData,
  logos,
  documents,
  home,
  account,
  news,
  analysis,
  tipranks,
  transactions,
  agreements,
  alerts,
  notifications,
];
