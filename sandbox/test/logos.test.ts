/*
 * Checks the logo pictures served for securities: which letters they show, their headers, and
 * which paths have no logo. The sample securities are looked up in the stock base while the module
 * loads, and the table rows build their paths from those numbers and symbols. One test calls the
 * drawing function directly, because it needs a description made up for the purpose.
 */
import { describe, expect, test } from 'vitest';
import { stockBaseFor, type StockBaseEntry } from '../src/stock-base';
import { logoSvg } from '../src/routes/logos';
import { startSandbox } from './fixtures';

const entries = Object.values(stockBaseFor(new Date()).entries);

/**
 * Throws while the module loads if no entry fits. Without that, a change in the data would turn
 * into requests for "undefined.png", which the 404 tests would accept.
 */
function first(match: (entry: StockBaseEntry) => boolean): StockBaseEntry {
  const found = entries.find(match);
  if (!found) throw new Error('no such security in the stock base');
  return found;
}

const bnoOf = (key: string) => String(first((e) => e.Key === key).Bno);
const share = bnoOf('RZF_1000005');
/**
 * StockType 'RZF' alone does not single out a bond, so TradeMeth has to differ from 'S' as well.
 */
const bond = String(first((e) => e.StockType === 'RZF' && e.TradeMeth !== 'S').Bno);
const index = String(first((e) => e.StockType === 'MDD').Bno);
/**
 * Taken by Symbol and not by Bno, because the US paths name a security by its symbol.
 */
const option = String(first((e) => e.StockType === 'FRN_OPT').Symbol);

describe('security logos', () => {
  // A one-word name gives its first two letters and a two-word name the initial of each word: "אל
  // על" becomes "אע", where the first two letters would give "אל". US shares show the whole
  // symbol.
  test.each([
    ['a Tel Aviv share by its number ("אלביט")', `TA/${share}.png`, 'אל'],
    ['a share of a two-word issuer ("אל על")', `TA/${bnoOf('RZF_1000848')}.png`, 'אע'],
    ['a fund, by its manager ("אנליסט")', `TA/${bnoOf('KRN_1038217')}.png`, 'אנ'],
    ['a fund of a two-word manager ("ילין לפידות")', `TA/${bnoOf('KRN_1038272')}.png`, 'יל'],
    ['a US share by its symbol', 'US/AAPL.png', 'AAPL'],
    ['any letter case of path and symbol', 'us/aapl.PNG', 'AAPL'],
  ])('%s is a picture with its letters, kept a day', async (_name, path, letters) => {
    const sandbox = await startSandbox();
    const res = await fetch(`${sandbox.url}/api/v2/info/${path}`, {
      headers: { origin: 'http://127.0.0.1:5173' },
    });
    expect(res.status).toBe(200);
    // The image cache refuses anything that is not an image type, and the browser needs CORS to read it.
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    // 86400 seconds are 24 × 60 × 60, one day.
    expect(res.headers.get('cache-control')).toContain('max-age=86400');
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    const svg = await res.text();
    // The s flag lets the dot match line breaks, so the picture may span several lines.
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>.*<\/svg>$/s);
    expect(svg).toContain(`>${letters}</text>`);
    // Same security, same picture.
    expect(await (await fetch(`${sandbox.url}/api/v2/info/${path}`)).text()).toBe(svg);
  });

  // The last rows reuse a share that does have a logo, so only the market code or the file type is
  // wrong. In the escaped path the slashes stay encoded because fetch would resolve plain ".."
  // segments itself and the server would not see them.
  test.each([
    ['a bond', `TA/${bond}.png`],
    ['an index', `TA/${index}.png`],
    ['a foreign option', `US/${option}.png`],
    ['an unknown number', 'TA/99999999.png'],
    ['a Tel Aviv number asked as US', `US/${share}.png`],
    ['another market code', `XX/${share}.png`],
    ['another file type', `TA/${share}.jpg`],
    ['an escaped path', `TA/..%2F..%2Fstate.png`],
  ])('%s has no logo (404)', async (_name, path) => {
    const sandbox = await startSandbox();
    const res = await fetch(`${sandbox.url}/api/v2/info/${path}`);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).not.toMatch(/^image\//);
  });

  test('letters from the data are escaped in the picture', () => {
    // One word gives its first two characters, here "A<", and "<" has code point 60, hence
    // "A&#60;". Unescaped, it would open a tag inside the picture.
    expect(logoSvg({ Key: 'RZF_1', StockType: 'RZF', Desc: 'A<b' })).toContain('>A&#60;</text>');
  });

  test('the static-data paths beside it still answer', async () => {
    const sandbox = await startSandbox();
    // This path has the same api/v2/info prefix as the logos, so a logo route that matched too
    // widely would swallow it.
    const res = await fetch(`${sandbox.url}/api/v2/info/static/GetStockBaseVersion`);
    expect(res.status).toBe(200);
    expect(await res.text()).toMatch(/^\d+$/);
  });
});
