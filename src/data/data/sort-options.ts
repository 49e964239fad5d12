/*
 * Turns rows of id, title and key into ready lists of sort options, built once when the module
 * loads and shared by its importers. Ids start again at 1 in each list, so an id means something
 * only together with its list.
 */
import { Option } from 'src/data/model/option/option';

/** A sort list starts with its first option selected. */
function sortList(rows: readonly [id: number, title: string, titleKey: string][]): Option[] {
  // Selection follows position, not id: reordering the rows changes which option starts selected.
  return rows.map(([id, title, titleKey], i) => new Option({ id, title, titleKey, isSelected: i === 0 }));
}

export const dataSortOrders: Option[] = sortList([
  [1, 'שווי - מהגבוה לנמוך', 'sort_by_value_desc'],
  [2, 'שווי - מהנמוך לגבוה', 'sort_by_value_asc'],
  [3, 'שעת שליחה - מהגבוה לנמוך', 'sort_by_time_desc'],
  [4, 'שעת שליחה - מהנמוך לגבוה', 'sort_by_time_asc'],
]);

export const dataSortHistory: Option[] = sortList([
  [1, 'לפי תאריך', 'sort_by_time_desc'],
  [2, 'לפי שווי פעולה בש"ח', 'sort_by_val_desc'],
  [3, 'לפי שווי פעולה במט"ח', 'sort_by_matach_desc'],
]);

export const dataSortNotification: Option[] = sortList([[1, 'לפי תאריך', 'sort_by_time_desc']]);

export const dataSortAlert: Option[] = sortList([
  [1, '', 'sort_date_high_low'],
  [2, '', 'sort_date_low_high'],
]);

export const dataSortFavorite: Option[] = sortList([
  [1, '', 'sort_high_low'],
  [2, '', 'sort_low_high'],
]);
