const exchangeName: Readonly<Record<string, string>> = {
  '537': 'NASDAQ',
  '1': '1',
  '321': 'NYSE',
  '365': 'OTC',
  '148': 'FOREX',
  TLV: 'תל-אביב',
};

const exchangeShort: Readonly<Record<string, string>> = {
  '537': 'NasdaqCM',
  '1': 'NasdaqGS',
  '321': 'NYSE',
  '365': 'OTN',
  '148': 'Currency',
  TLV: 'TASE',
};

function lookup(table: Readonly<Record<string, string>>, id: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, id) ? table[id] : undefined;
}

/** Exchange name by identifier, matched upper-cased; any other identifier as it came ("null" for none). */
export function returnExchange(id: string | null | undefined): string {
  if (id === undefined || id === null) return 'null';
  return lookup(exchangeName, id.toUpperCase()) ?? id;
}

/** Exchange short name by identifier, matched as given. */
export function returnExexchangeDesh(id: string | null | undefined): string {
  if (id === undefined || id === null) return 'null';
  return lookup(exchangeShort, id) ?? id;
}

/** Flag image name of a security's currency; shown as "assets/images/flag/" + name + ".png". */
export function retunCurrFlag(currency: number | null | undefined): string {
  if (currency === 0) return 'flagIl';
  if (currency === 1) return 'flagEn';
  return 'none';
}
