import { stateProvider } from 'src/core/base-classes/state-value';
import { OneTimeAll, type AlertModel } from 'src/data/model/alert/alert-model';

/** The alert editor's field: 1 while the alert is set on the price, 2 while on the percentage change. */
export const priceOrPrcnt = stateProvider<number>('priceOrPrcnt', 1);

/** The number the alert editor's ruler reported last. */
export const currentRulerValue = stateProvider<number>('currentRulerValue', 500);

/** The record the next create or update sends; written just before each call. */
export const sendAlerteqProvider = stateProvider<AlertModel | undefined>('sendAlerteqProvider', undefined);

/** The recurrence the summaries name. */
export const valueOneTimeAllProvider = stateProvider<OneTimeAll>('valueOneTimeAllProvider', OneTimeAll.one);

/** The management list's search text; emptied when the list closes. */
export const searchAlertProvider = stateProvider<string>('searchAlertProvider', '');
