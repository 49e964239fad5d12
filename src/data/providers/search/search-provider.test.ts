import { describe, expect, test } from 'vitest';
import { ProviderContainer } from 'src/core/providers';
import { Stock } from 'src/data/model/stock/stock';
import { permittedStockBase } from 'src/data/providers/home/permitted-stock-base';
import { searchNew, searchTextProvider } from './search-provider';

const base = [
  new Stock({ key: 'CLPS_537_A', symbol: 'A', desc: 'Agilent', stockType: 'CLPS', isFrgn: true }),
  new Stock({ key: 'CLPS_537_AAPL', symbol: 'AAPL', desc: 'Apple', stockType: 'CLPS', isFrgn: true }),
  new Stock({
    key: 'RZF_123456',
    bno: '123456',
    symbol: 'ALBT',
    desc: 'Albit',
    stockType: 'RZF',
    tradeMethod: 'S',
  }),
  new Stock({ key: 'RZF_512', bno: '512', desc: 'Albit bond 12', stockType: 'RZF', tradeMethod: 'B' }),
  new Stock({ key: 'MOF_1', bno: '8001234', symbol: 'AC', desc: 'Albit call', stockType: 'MOF' }),
];

function search(text: string, stocks: Stock[] = base): string[] {
  const container = new ProviderContainer();
  const permitted = container.read(permittedStockBase);
  for (const stock of stocks) (permitted.stocks.data as Map<string, Stock>).set(stock.key!, stock);
  container.read(searchTextProvider.notifier).set(text);
  container.read(searchNew.notifier).newList();
  return container.read(searchNew).data.map((s) => s.key!);
}

describe('the local search', () => {
  test.each([
    ['a blank text', '  ', []],
    ['two digits', '12', []],
    ['a single Latin letter: one-letter symbols only', 'a', ['CLPS_537_A']],
    ['a single Hebrew letter', 'א', []],
    ['three digits by security number', '123', ['RZF_123456']],
    ['derivatives never', 'albit', ['RZF_123456', 'RZF_512']],
    ['a symbol ranks by its position', 'ap', ['CLPS_537_AAPL']],
  ])('%s', (_name, text, keys) => {
    expect(search(text)).toEqual(keys);
  });

  test('pages of 10; the rest together when 10 or fewer remain', () => {
    const many = Array.from(
      { length: 23 },
      (_, i) => new Stock({ key: `RZF_${i}`, bno: String(1000 + i), desc: `bank ${i}`, stockType: 'RZF' }),
    );
    const container = new ProviderContainer();
    const permitted = container.read(permittedStockBase);
    for (const stock of many) (permitted.stocks.data as Map<string, Stock>).set(stock.key!, stock);
    container.read(searchTextProvider.notifier).set('bank');
    const notifier = container.read(searchNew.notifier);
    notifier.newList();
    const sizes = [container.read(searchNew).data.length];
    notifier.addToList();
    sizes.push(container.read(searchNew).data.length);
    notifier.addToList();
    notifier.addToList();
    sizes.push(container.read(searchNew).data.length);
    expect(sizes).toEqual([10, 20, 23]);
  });
});
