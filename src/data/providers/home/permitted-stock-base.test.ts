/*
 * Checks which records a set of roles admits to the permitted base, and how the lookups treat
 * missing keys, shared symbols and differing case. The records and the base map above the cases
 * are shared and only read. Each case fills a PermittedStockBase taken from a container of its
 * own.
 */
import { describe, expect, test } from 'vitest';
import { ProviderContainer } from 'src/core/providers';
import { Stock, StockMap } from 'src/data/model/stock';
import { UserRolesHelper } from 'src/data/providers/auth/user-roles';
import { permittedStockBase } from './permitted-stock-base';

/**
 * Both symbols upper-case to SPY, so a and b compete for one index entry; a comes first in the
 * base and wins.
 */
const a = new Stock({ key: 'A', symbol: 'spy', stockType: 'CLPS', isFrgn: true });
const b = new Stock({ key: 'B', symbol: 'SPY', stockType: 'CLPS', isFrgn: true });
const local = new Stock({ key: 'L', stockType: 'RZF', isFrgn: false });
const derivative = new Stock({ key: 'M', stockType: 'MOF', isFrgn: false });
/**
 * An empty key is falsy, so fill skips this record even under SEE_RZ_MKT, which admits L of the
 * same type.
 */
const keyless = new Stock({ key: '', stockType: 'RZF', isFrgn: false });
const base = StockMap.fromStocks([a, b, local, derivative, keyless]);

function view(roles: string[]) {
  const permitted = new ProviderContainer().read(permittedStockBase);
  permitted.fill(base, new UserRolesHelper(roles));
  return permitted;
}

describe('PermittedStockBase', () => {
  test('before filling it is empty: a key finds nothing', () => {
    expect(new ProviderContainer().read(permittedStockBase).getStockByKey('A')).toBeUndefined();
  });

  test.each([
    [['SEE_FRGN'], ['A', 'B']],
    [['SEE_RZ_MKT'], ['L', 'M']],
    [['SEE_MF_MKT'], ['M']],
    [['SEE_FRGN', 'NOT_SIGN_FRGN_EULA', 'SEE_MF_MKT'], ['M']],
    [[], []],
  ])('roles %j admit %j; a record without a key never', (roles, keys) => {
    expect([...view(roles).stocks.data.keys()]).toEqual(keys);
  });

  test('lookups: keys in order, none as the empty text, symbols compared upper-cased on the record side only', () => {
    const permitted = view(['SEE_FRGN', 'SEE_RZ_MKT']);
    expect(permitted.getStockListByKeys(['B', null, 'nope', 'A'])).toEqual([b, a]);
    expect(permitted.getStockBySymbol('SPY')).toBe(a);
    expect(permitted.getStockBySymbol('spy')).toBeUndefined();
    expect(permitted.getStockBySymbol(null)).toBeUndefined();
    expect(permitted.getStockByKey(undefined)).toBeUndefined();
    // fill never stores an empty key, so the entry is put straight into the map to show that
    // undefined is looked up as the empty text.
    (permitted.stocks.data as Map<string, Stock>).set('', keyless);
    expect(permitted.getStockListByKeys([undefined])).toEqual([keyless]);
  });

  test('a symbol looked up before the base is filled is found once it is', () => {
    const permitted = new ProviderContainer().read(permittedStockBase);
    expect(permitted.getStockBySymbol('SPY')).toBeUndefined();
    // The miss above left an empty index behind; fill drops it, so the next lookup builds one from
    // the new records.
    permitted.fill(base, new UserRolesHelper(['SEE_FRGN']));
    expect(permitted.getStockBySymbol('SPY')).toBe(a);
  });
});
