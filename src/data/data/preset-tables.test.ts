/*
 * Checks the preset option lists, tag lists and palettes, both for their contents and for which
 * lists share the same `Option` objects. These lists live at module level and are mutable, so a
 * selection made in one test would still be there in the next. Tests that select something
 * therefore finish with `resetList`.
 */
import { describe, expect, test } from 'vitest';
import { resetList } from 'src/core/utils/reset-list';
import { colorsDefualt, colorsDefualtText, sectorsColorsDefualt } from './colors';
import { tagHtmlListI, tagHtmlListP } from './html-tags';
import { dataFilterOrders, dataFilterOrderStatus, dataFilterOrderType } from './order-filters';
import { dataFilterAlerts, dataFilterOptionsScreen, filterFavorite } from './security-filters';
import {
  dataSortAlert,
  dataSortFavorite,
  dataSortHistory,
  dataSortNotification,
  dataSortOrders,
} from './sort-options';

describe('shared selection', () => {
  test('the orders filter holds the status and type filters themselves', () => {
    const status = dataFilterOrders.find((o) => o.titleKey === 'order_status')!;
    status.children!.find((o) => o.titleKey === 'fully_done')!.isSelected = true;
    expect(dataFilterOrderStatus[0]!.isSelected).toBe(true);
    dataFilterOrderType[3]!.isSelected = true;
    expect(dataFilterOrders[5]!.children![3]!.isSelected).toBe(true);
    // Resetting the outer list must also reach the children of its entries, since both selections
    // were made in the nested lists.
    resetList(dataFilterOrders);
    expect([...dataFilterOrderStatus, ...dataFilterOrderType].some((o) => o.isSelected)).toBe(false);
  });

  // `securityKinds` runs once for each list and builds new options, so selecting "clps" in one
  // leaves its twin untouched.
  test('the alerts and favourites kind filters are separate lists', () => {
    filterFavorite[1]!.isSelected = true;
    expect(dataFilterAlerts[1]!.isSelected).toBe(false);
    expect(filterFavorite.map((o) => o.value)).toEqual(['rzf', 'clps', 'mdd', 'mof', 'krn']);
    resetList(filterFavorite);
  });
});

describe('table contents', () => {
  test('filters', () => {
    // The ids equal the positions, 0 to 12.
    expect(dataFilterOrderStatus.map((o) => o.id)).toEqual([...Array(13).keys()]);
    expect(dataFilterOrderStatus[12]!.titleKey).toBe('parentPartialExecutionDailyValid_filter');
    expect(dataFilterOrderType).toHaveLength(17);
    expect([dataFilterOrderType[2]!.title, dataFilterOrderType[2]!.titleKey]).toEqual([
      'Stop Limit',
      undefined,
    ]);
    expect(dataFilterOrders.map((o) => o.suffixStyle)).toEqual([
      'none',
      'none',
      'none',
      'none',
      'arrow',
      'arrow',
      'none',
    ]);
    expect(dataFilterOptionsScreen.map((o) => o.value)).toEqual([
      'aroundTheMoney',
      'positionConcentration',
      'all',
    ]);
  });

  test('every sort list starts with its first option selected', () => {
    for (const list of [
      dataSortOrders,
      dataSortHistory,
      dataSortNotification,
      dataSortAlert,
      dataSortFavorite,
    ]) {
      // Exactly one option is selected, the first. Sort ids start at 1, unlike the filter ids,
      // which start at 0.
      expect(list.map((o) => o.isSelected)).toEqual(list.map((_, i) => i === 0));
      expect(list[0]!.id).toBe(1);
    }
    expect(dataSortHistory[1]!.title).toBe('לפי שווי פעולה בש"ח');
  });

  test('tag lists and palettes', () => {
    expect(tagHtmlListP).toHaveLength(19);
    expect(tagHtmlListI).toEqual([...tagHtmlListP, 'img']);
    expect(tagHtmlListP).not.toContain('img');
    expect([colorsDefualt.length, colorsDefualtText.length, sectorsColorsDefualt.length]).toEqual([
      13, 13, 11,
    ]);
    expect(sectorsColorsDefualt).not.toContain('#431F4D');
    // Dropping two of the 13 colours moves the later ones up: "#1C7D64" goes from index 12 to 10.
    // Positions here therefore don't line up with those in `colorsDefualtText`.
    expect([sectorsColorsDefualt[0], sectorsColorsDefualt[10]]).toEqual(['#00BC6E', '#1C7D64']);
  });
});
