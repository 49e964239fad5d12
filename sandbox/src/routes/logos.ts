import { stockBaseFor, type StockBase, type StockBaseEntry } from '../stock-base';
import type { Area } from './area';

/** Tel Aviv fund kinds: their logo is the fund manager's. */
const fundTypes = new Set(['KRN', 'KRN_SAL', 'CNT_KRN', 'KSP_KRN']);

/** Tones a logo is drawn on; white letters read on every one of them. */
const tones = [
  '#1F4E79',
  '#2E7D32',
  '#6A1B9A',
  '#C62828',
  '#00695C',
  '#AD1457',
  '#283593',
  '#EF6C00',
  '#4E342E',
  '#37474F',
  '#0277BD',
  '#558B2F',
];

interface LogoIndex {
  /** Tel Aviv shares and funds by security number. */
  readonly ta: ReadonlyMap<string, StockBaseEntry>;
  /** US shares by symbol, in upper case. */
  readonly us: ReadonlyMap<string, StockBaseEntry>;
}

const indexes = new WeakMap<StockBase, LogoIndex>();

function text(entry: StockBaseEntry, key: string): string {
  const value = entry[key];
  return typeof value === 'string' ? value : '';
}

/** Companies and fund managers have logos; bonds, indices, derivatives and options do not. */
function indexOf(base: StockBase): LogoIndex {
  let index = indexes.get(base);
  if (index) return index;
  const ta = new Map<string, StockBaseEntry>();
  const us = new Map<string, StockBaseEntry>();
  for (const entry of Object.values(base.entries)) {
    const type = text(entry, 'StockType');
    if (entry.IsFrgn === true) {
      if (type === 'CLPS' && text(entry, 'Symbol')) us.set(text(entry, 'Symbol').toUpperCase(), entry);
    } else if ((type === 'RZF' && text(entry, 'TradeMeth') === 'S') || fundTypes.has(type)) {
      if (text(entry, 'Bno')) ta.set(text(entry, 'Bno'), entry);
    }
  }
  index = { ta, us };
  indexes.set(base, index);
  return index;
}

/** The letters on a logo: the US symbol; the first letters of the issuer's first two words, else its first two. */
export function logoLetters(entry: StockBaseEntry): string {
  if (entry.IsFrgn === true) return text(entry, 'Symbol').toUpperCase();
  const issuer = fundTypes.has(text(entry, 'StockType')) ? text(entry, 'Manpik') : text(entry, 'Desc');
  const words = issuer.split(/\s+/).filter((word) => /^\p{L}/u.test(word));
  if (words.length === 0) return '';
  if (words.length === 1) return Array.from(words[0]!).slice(0, 2).join('');
  return words
    .slice(0, 2)
    .map((word) => Array.from(word)[0])
    .join('');
}

function hash(value: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < value.length; i++) h = Math.imul(h ^ value.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

function escapeXml(value: string): string {
  return value.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A square logo: the letters in white on a tone chosen by the security's key, with a light ring. */
export function logoSvg(entry: StockBaseEntry): string {
  const letters = logoLetters(entry);
  const tone = tones[hash(text(entry, 'Key')) % tones.length]!;
  const size = [56, 56, 56, 42, 32, 26][Array.from(letters).length] ?? 22;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">' +
    `<rect width="128" height="128" fill="${tone}"/>` +
    '<circle cx="64" cy="64" r="52" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="4"/>' +
    `<text x="64" y="64" dy="0.35em" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" ` +
    `font-weight="700" font-size="${size}" fill="#FFFFFF">${escapeXml(letters)}</text></svg>`
  );
}

/**
 * Security logos at "api/v2/info/TA/<security number>.png" and "api/v2/info/US/<symbol>.png", drawn from the
 * day's stock base. The client takes any picture type, so the sandbox serves SVG; a security without a logo
 * is 404, which the client shows as the security's letters.
 */
const logos: Area = async (app, { state }) => {
  app.get<{ Params: { market: string; file: string } }>('/api/v2/info/:market/:file', async (req, reply) => {
    const market = req.params.market.toUpperCase();
    const id = /^(.+)\.png$/i.exec(req.params.file)?.[1]?.toUpperCase();
    const index = indexOf(stockBaseFor(state.now()));
    const entry =
      id === undefined
        ? undefined
        : market === 'TA'
          ? index.ta.get(id)
          : market === 'US'
            ? index.us.get(id)
            : undefined;
    if (!entry) return reply.code(404).send({ message: 'No logo for this security' });
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(logoSvg(entry));
  });
};

export default logos;
