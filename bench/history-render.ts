// The transaction history in the browser: the built app in headless Chromium at a phone's viewport with the
// CPU slowed 4 ×, the demo user logged in. The time from the history's reply (the fetch's answer) to its
// first rows painted, for a year of 3,000 rows beside the same for a reply of 50 rows, in turn five times.
import { THROTTLE, withFloodApp, type FloodApp } from './lib/flood-app';
import { median, spread } from './lib/stats';
import { transactionsOf } from '../sandbox/src/routes/transactions';

const ROUNDS = Number(process.env.BENCH_HISTORY_ROUNDS ?? 5);
const TARGET = 2;

const year = transactionsOf('123_610001', new Date()).map((row) => row.json);
const bodies = { large: JSON.stringify(year), small: JSON.stringify(year.slice(0, 50)) } as const;

/** Opens the page and times its reply to its first painted row; the page is closed again after. */
const openScript = `() => new Promise((resolve, reject) => {
  window.__historyReplyAt = undefined;
  const timer = setTimeout(() => reject(new Error('no rows')), 60000);
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="history-tile"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => {
      clearTimeout(timer);
      resolve(performance.now() - window.__historyReplyAt);
    }, 0));
  });
  observer.observe(document.body, { childList: true, subtree: true });
  void window.__velmarDev.navigator.pushNamed('/history');
})`;

/** Notes when the history's reply has come, before the app reads its body. */
const replyClock = `(() => {
  const plain = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const reply = await plain(input, init);
    if (String(input).includes('GetNewAccountTransactions')) window.__historyReplyAt = performance.now();
    return reply;
  };
})()`;

/** The body the next reply carries. */
let served: string = bodies.small;

async function round(app: FloodApp, size: keyof typeof bodies): Promise<number> {
  const { page } = app;
  served = bodies[size];
  const ms = await page.evaluate<number>(`(${openScript})()`);
  await page.evaluate(() => window.__velmarDev!.navigator.pop());
  await page.waitForFunction(() => !document.querySelector('[data-testid="history-page"]'));
  await page.waitForTimeout(500);
  return ms;
}

await withFloodApp('history-render', async (app) => {
  const { page } = app;
  await page.route('**/GetNewAccountTransactions**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: served }),
  );
  await page.evaluate(replyClock);
  // Once each before the timing, so that the page's code is in.
  await round(app, 'small');
  await round(app, 'large');
  await app.setThrottle(THROTTLE);
  const large: number[] = [];
  const small: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const s = await round(app, 'small');
    const l = await round(app, 'large');
    small.push(s);
    large.push(l);
    ratios.push(l / s);
  }
  await app.setThrottle(1);
  const ratio = median(ratios);
  console.log(`bench history-render-3000: ${median(large).toFixed(1)} ms (${spread(large, 1)})`);
  console.log(`bench history-render-50: ${median(small).toFixed(1)} ms (${spread(small, 1)})`);
  console.log(`ratio history-render: ${ratio.toFixed(2)} (target ≤ ${TARGET})`);
});
