/**
 * The sandbox's news: Israeli items of every source the client knows (and one it does not), US items of
 * "The Fly", and the HTML of US articles. Everything is worked out from the clock, so a run is repeatable.
 */

import { israelWallTime } from '../market/clock';

/** Israel's offset at that moment, as "+hh:mm". */
function israelOffset(date: Date): string {
  const wall = Date.parse(`${israelWallTime(date)}Z`);
  const minutes = Math.round((wall - Math.floor(date.getTime() / 1000) * 1000) / 60_000);
  const hh = String(Math.floor(Math.abs(minutes) / 60)).padStart(2, '0');
  const mm = String(Math.abs(minutes) % 60).padStart(2, '0');
  return `${minutes < 0 ? '-' : '+'}${hh}:${mm}`;
}

/** The sources of the client's logo table, and one that is not in it. */
export const israeliSources = [
  'גלובס',
  'דה מרקר',
  'חדשות.קום',
  'ביז פורטל',
  'כלכליסט',
  'הודעות בורסה',
  'הודעה לעיתונות',
  'מידעהון',
  'סקירות מומחים',
  'The Fly',
  'שוק ההון היום',
] as const;

const israeliHeadlines = [
  ['מדד תל אביב 35 נסגר בעלייה קלה', 'המסחר בבורסה הסתיים בעליות שערים במניות הבנקים.'],
  ['בנק ישראל הותיר את הריבית ללא שינוי', 'הוועדה המוניטרית ציינה כי האינפלציה מתמתנת.'],
  ['דוחות רבעוניים: צמיחה בהכנסות', 'החברה דיווחה על גידול של 12% בהכנסות ברבעון.'],
  ['הנפקה חדשה בבורסה', 'החברה צפויה לגייס 300 מיליון שקל בהנפקה ראשונית.'],
  ['דיווח מיידי: מינוי מנכ"ל', 'הדירקטוריון אישר את מינויו של מנכ"ל חדש לחברה.'],
  ['דוח זימון אסיפה כללית', '.'],
  ['הודעה לעיתונות: הסכם שיתוף פעולה', 'החברה חתמה על הסכם אסטרטגי עם שותף בינלאומי.'],
  ['סקירת שוק שבועית', 'סיכום המגמות המרכזיות בשווקים בשבוע החולף.'],
  ['תחזית מומחים לרבעון הבא', 'האנליסטים צופים התאוששות בענף הנדל"ן.'],
  ['Analyst upgrade on Israeli tech', 'A US house raised its target for a Tel Aviv listed chip maker.'],
  ['סיכום יום מסחר', 'מחזורי המסחר עמדו על 1.8 מיליארד שקל.'],
] as const;

/** The first id of each kind. */
const ISRAELI_BASE = 70_000;
const BY_NUMBER_BASE = 80_000;
const USA_BASE = 90_000;

/** The Israeli items that are documents kept by the back end (PDF, no link), by position. */
const pdfPositions = new Set([5, 6]);

/** A document token for an item; one of them holds "&" and "=", as real tokens may. */
export function newsToken(id: number): string {
  return id % 7 === 5 ? `t&k=${id}==` : `nt${(id * 2654435761) % 4294967296}`;
}

/** Whether a token is that of a document the sandbox serves. */
export function isNewsDocumentToken(token: string): boolean {
  for (const id of documentIds()) if (newsToken(id) === token) return true;
  return false;
}

function documentIds(): number[] {
  const ids: number[] = [];
  for (const position of pdfPositions) ids.push(ISRAELI_BASE + position);
  for (let k = 0; k < 3; k++) ids.push(BY_NUMBER_BASE + k);
  return ids;
}

type Json = Record<string, unknown>;

function israeliArticle(
  id: number,
  author: string,
  headline: readonly [string, string],
  time: Date,
  withOffset: boolean,
  link: string | null | undefined,
  dataType: string,
): Json {
  const article: Json = {
    className: 'NewsItem',
    key: `N${id}`,
    a: id,
    b: `item${id}`,
    c: author,
    d: 'markets',
    e: dataType,
    f: '',
    g: author,
    h: headline[1],
    i: '',
    k: '',
    l: 'he',
    m: '',
    o: '',
    p: withOffset ? `${israelWallTime(time)}${israelOffset(time)}` : israelWallTime(time),
    q: '',
    r: '',
    s: '',
    t: '',
    u: headline[0],
    v: '',
    w: '',
  };
  // Links come as texts, as null, or not at all.
  if (link !== undefined) article.n = link;
  return article;
}

/** The latest Israeli news: one item of every source, newest last, every few minutes apart. */
export function latestIsraeliNews(now: Date, baseUrl: string, unreadable: boolean): Json {
  const c = israeliSources.map((author, position) => {
    const id = ISRAELI_BASE + position;
    const time = new Date(now.getTime() - (position * 23 + 5) * 60_000);
    const pdf = pdfPositions.has(position);
    const link = pdf ? (position === 5 ? null : undefined) : `${baseUrl}news/site/${id}`;
    const article = israeliArticle(
      id,
      author,
      israeliHeadlines[position]!,
      time,
      position % 2 === 0,
      link,
      pdf ? 'pdf' : 'html',
    );
    return { a: article, b: newsToken(id) };
  });
  // Shuffled, as the back end sends them: the client orders them.
  const shuffled = [c[3], c[0], c[7], c[1], c[10], c[5], c[2], c[9], c[6], c[4], c[8]];
  if (unreadable) shuffled[2] = { a: { ...shuffled[2]!.a, p: 20240501 }, b: shuffled[2]!.b };
  return { a: shuffled.length, b: 0, c: shuffled };
}

/** The Israeli news of given security numbers: three items per number, the first a document. */
export function israeliNewsByNumbers(now: Date, numbers: readonly number[], baseUrl: string): Json {
  const c = numbers.flatMap((number, n) =>
    [0, 1, 2].map((k) => {
      const id = BY_NUMBER_BASE + n * 3 + k;
      const time = new Date(now.getTime() - (k * 90 + n * 7 + 12) * 60_000);
      const headline: [string, string] =
        k === 0
          ? [`דוח תקופתי – נייר ${number}`, 'הדוח המלא מצורף כקובץ.']
          : k === 1
            ? [`דיווח מיידי של נייר ${number}`, 'החברה עדכנה על אירוע מהותי.']
            : [`נייר ${number}: סקירת אנליסטים`, 'האנליסטים עדכנו את מחיר היעד.'];
      const author = k === 0 ? 'הודעות בורסה' : k === 1 ? 'מאיה' : 'סקירות מומחים';
      const link = k === 0 ? '' : `${baseUrl}news/site/${id}`;
      return {
        a: israeliArticle(id, author, headline, time, k === 1, link, k === 0 ? 'pdf' : 'html'),
        b: newsToken(id),
      };
    }),
  );
  return { a: c.length, b: 0, c };
}

const usaHeadlines: readonly (readonly [string, string, readonly string[]])[] = [
  ['Apple upgraded to Buy at a major bank', 'The analyst sees services growth driving margins.', ['AAPL']],
  [
    'Microsoft and Nvidia extend their AI partnership',
    'The companies announced a multi-year agreement.',
    ['MSFT', 'NVDA'],
  ],
  ['Nvidia price target raised to $180', '.', ['NVDA']],
  ['Market movers: tech leads the Nasdaq higher', 'Broad gains across large caps in early trading.', []],
  ['Tesla deliveries beat estimates', 'Quarterly deliveries came in above the consensus.', ['TSLA']],
  ['Amazon opens a new logistics hub', 'The site will serve the north-east region.', ['AMZN']],
  ['Meta to raise its capital spending', 'The company guided to higher data-centre investment.', ['META']],
  ['Alphabet initiated with Outperform', 'Coverage begins with a $210 target.', ['GOOGL']],
];

function usaItem(
  id: number,
  headline: readonly [string, string, readonly string[]],
  time: Date,
  symbols: readonly string[],
): Json {
  return {
    id: String(id),
    title: headline[0],
    description: headline[1],
    link: '',
    dateTime: `${israelWallTime(time)}+03:00`,
    symbolsList: [...symbols],
  };
}

/** The latest US news, newest first as the relay sends them. */
export function latestUsaNews(now: Date, unreadable: boolean): Json[] {
  const items = usaHeadlines.map((headline, k) =>
    usaItem(USA_BASE + k, headline, new Date(now.getTime() - (k * 31 + 2) * 60_000), headline[2]),
  );
  if (unreadable) items[3] = { ...items[3], id: USA_BASE + 3 };
  return items;
}

/** The US news of given symbols: two items per symbol, one of them about a second symbol too. */
export function usaNewsBySymbols(now: Date, symbols: readonly string[]): Json[] {
  return symbols.flatMap((symbol, n) => [
    usaItem(
      USA_BASE + 100 + n * 2,
      [`${symbol} shares rise after earnings`, 'Results topped the estimates.', []],
      new Date(now.getTime() - (n * 5 + 20) * 60_000),
      [symbol],
    ),
    usaItem(
      USA_BASE + 101 + n * 2,
      [`${symbol} and SPY: options flow`, 'Unusual call buying in the name.', []],
      new Date(now.getTime() - (n * 5 + 140) * 60_000),
      [symbol, 'SPY'],
    ),
  ]);
}

/** The article HTML of an item; the first US one carries every trick a hostile feed might try. */
export function articleHtml(id: number): string | undefined {
  if (!Number.isInteger(id) || id < ISRAELI_BASE || id >= USA_BASE + 200) return undefined;
  const body =
    '<p>Shares of <span class="tr-stock-ticker">AAPL</span> moved higher after the note.</p>' +
    '<h2>What the analyst said</h2>' +
    '<p>The firm sees <b>services</b> and <i>wearables</i> as the main drivers.</p>' +
    '<ul><li>Target raised</li><li>Rating: Buy</li></ul>' +
    '<p>Read more on <a href="https://example.com/markets">the markets page</a>.</p>';
  if (id !== USA_BASE) return body;
  return (
    body +
    '<script>window.__hostile = true</script>' +
    '<img src="x" onerror="window.__hostile = true">' +
    '<p><a href="javascript:window.__hostile=true">a link that runs code</a></p>' +
    '<iframe src="https://example.com"></iframe>' +
    '<form action="https://example.com"><input name="q"><button>Send</button></form>' +
    '<style>body { display: none }</style>' +
    '<p class="evil" style="color: red" onclick="window.__hostile = true">Styled paragraph</p>'
  );
}

/** The web page an Israeli item links to. */
export function newsSitePage(id: number): string {
  return (
    '<!doctype html><html lang="he" dir="rtl"><head><meta charset="utf-8"><title>כתבה</title>' +
    '<meta name="viewport" content="width=device-width"></head><body style="font-family: sans-serif; padding: 16px; background: #fff; color: #111">' +
    `<h1>כתבה ${id}</h1><p>זהו עמוד הכתבה באתר המקור.</p></body></html>`
  );
}
