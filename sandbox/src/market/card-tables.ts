import type { StockBaseEntry } from '../stock-base';

function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash >>> 0;
}

const text = (entry: StockBaseEntry, key: string) => (typeof entry[key] === 'string' ? entry[key] : '');

const fundTypes = new Set(['KRN', 'KRN_SAL', 'CNT_KRN', 'KSP_KRN']);
const bondMethods = new Set(['B', 'N', 'L']);

function isBond(entry: StockBaseEntry): boolean {
  return text(entry, 'StockType') === 'RZF' && bondMethods.has(text(entry, 'TradeMeth'));
}

/**
 * The issuer table ("manpik"): one entry per issuer key of the stock base's funds and bonds, under that key,
 * with the issuer's name. With `badEntry` the first entry's name is a number, as a broken feed would send.
 */
export function issuerTable(entries: Iterable<StockBaseEntry>, badEntry = false): Record<string, unknown> {
  const table: Record<string, unknown> = {};
  let id = 1;
  for (const entry of entries) {
    const type = text(entry, 'StockType');
    if (!fundTypes.has(type) && !isBond(entry)) continue;
    const key = text(entry, 'Manpik');
    if (key === '' || key in table) continue;
    table[key] = {
      manpiK_ID: 500 + id,
      manpiK_NAME: key,
      taagid: 520_000_000 + (hashText(key) % 999_999),
      key: id,
      value: key,
      recordUpdateStamp: 1_700_000_000 + id,
    };
    id++;
  }
  if (badEntry) {
    const first = Object.keys(table)[0];
    if (first !== undefined) table[first] = { ...(table[first] as object), manpiK_NAME: 17 };
  }
  return table;
}

const ratingsMidroog = ['Aaa', 'Aa1', 'Aa2', 'Aa3', 'A1', 'A2', 'Baa1'];
const ratingsMaalot = ['AAA', 'AA+', 'AA', 'AA-', 'A+', 'A', 'BBB+'];
const pad = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy" of the stock base into an ISO date. */
function isoOf(ddmmyyyy: string): string | undefined {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(ddmmyyyy);
  return match ? `${match[3]}-${match[2]}-${match[1]}T00:00:00` : undefined;
}

/**
 * The bond table ("bond"): an entry per bond of the stock base under its security number, numbers written
 * as texts the way the back end sends them. Every tenth bond is missing, as bonds without data are.
 */
export function bondTable(entries: Iterable<StockBaseEntry>, now: Date): Record<string, unknown> {
  const table: Record<string, unknown> = {};
  let n = 0;
  for (const entry of entries) {
    if (!isBond(entry)) continue;
    if (n++ % 10 === 9) continue;
    const bno = text(entry, 'Bno');
    const h = hashText(bno);
    const government = text(entry, 'Manpik') === 'מדינת ישראל';
    const rating = government ? 0 : h % ratingsMidroog.length;
    const gross = ((h % 600) / 100 + 0.5).toFixed(2);
    const issued = new Date(now.getTime() - (400 + (h % 3000)) * 86_400_000);
    const linked = h % 3 === 0;
    table[bno] = {
      bno: Number(bno),
      suG_BNO: linked ? 'צמוד מדד' : 'שקלי',
      upD_DATE: `${issued.getUTCFullYear()}-${pad(issued.getUTCMonth() + 1)}-${pad(issued.getUTCDate())}T00:00:00`,
      expR_DAT: isoOf(text(entry, 'ExpDate')) ?? null,
      v_DATE: '',
      maalot: ratingsMaalot[rating],
      midrug: ratingsMidroog[rating],
      duration: ((h % 900) / 100 + 0.3).toFixed(2),
      coupon: ((h % 55) / 10 + 0.5).toFixed(2),
      frsT_COUP: '',
      ylD_BRUTO: gross,
      ylD_NETO: (Number(gross) * 0.75).toFixed(2),
      stdev: ((h % 40) / 100).toFixed(2),
      duratioN_G: ((h % 700) / 100).toFixed(2),
      duratioN_B: ((h % 650) / 100).toFixed(2),
      conV_PREM: '0.00',
      koD_TDR: String(h % 9),
      spread: government ? '0.00' : ((h % 300) / 100).toFixed(2),
      mdD_BSS: linked ? 'מדד המחירים לצרכן' : 'ללא',
      rzpA_MDD: '',
      key: `RZF_${bno}`,
      recordUpdateStamp: 1_700_000_000 + (h % 1000),
    };
  }
  return table;
}
