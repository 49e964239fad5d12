import { rng } from '../state';
import { contentVersion, type StockBase, type StockBaseEntry } from '../stock-base/generator';

/** The exchange names of the analysis keys, as the client spells them. */
const analysisExchange: Readonly<Record<string, string>> = {
  '537': 'NasdaqCM',
  '1': 'NasdaqGS',
  '321': 'NYSE',
  '365': 'OTN',
  '148': 'Currency',
  TLV: 'TASE',
};

/** The one security whose report lies at an address the client may not frame (plain http, not loopback). */
export const REFUSED_REPORT_SYMBOL = 'NVDA';
const refusedReportHost = 'http://reports.bridgewise.example';

/** Where the report pages of the sandbox lie. */
export const reportPagePath = '/analysis-reports';

function text(entry: StockBaseEntry, key: string): string {
  const value = entry[key];
  return typeof value === 'string' ? value : '';
}

/** An analysed security: its analysis key, whether it is foreign, and its name. */
export interface AnalysedSecurity {
  readonly analysisKey: string;
  readonly symbol: string;
  readonly bursa: string;
  readonly isFrgn: boolean;
  readonly name: string;
}

/** The analysis key of a stock-base share, or none for anything that is not a share. */
function analysed(entry: StockBaseEntry): AnalysedSecurity | undefined {
  const type = text(entry, 'StockType');
  const exchange = text(entry, 'Exchange');
  const name = text(entry, 'Desc');
  if (type === 'RZF' && text(entry, 'TradeMeth') === 'S') {
    const bno = text(entry, 'Bno');
    return { analysisKey: `${bno}_TASE`, symbol: bno, bursa: 'TASE', isFrgn: false, name };
  }
  if (type === 'CLPS' && entry.IsFrgn === true) {
    const bursa = analysisExchange[exchange] ?? exchange;
    const symbol = text(entry, 'Symbol');
    return { analysisKey: `${symbol}_${bursa}`, symbol, bursa, isFrgn: true, name };
  }
  return undefined;
}

const indexes = new WeakMap<StockBase, Map<string, AnalysedSecurity>>();

/** The analysed securities of the stock base by analysis key, in stock-base order. */
export function analysedSecurities(base: StockBase): Map<string, AnalysedSecurity> {
  let index = indexes.get(base);
  if (!index) {
    index = new Map();
    for (const entry of Object.values(base.entries)) {
      const security = analysed(entry);
      if (security) index.set(security.analysisKey, security);
    }
    indexes.set(base, index);
  }
  return index;
}

const recommendations = ['Buy', 'Strong Buy', 'Hold', 'Outperform', 'Underperform', 'Sell'] as const;

const round = (value: number, places: number) => Math.round(value * 10 ** places) / 10 ** places;

/** The report period: the last quarter reported. */
const REPORT_YEAR = 2025;
const REPORT_QUARTER = 2;
/** The periods of a history, in the order the back end sends them. */
const periods = ['3_2024', '4_2024', 'FY_2024', '1_2025', '2_2025'];

function reportUrls(security: AnalysedSecurity, origin: string): { reportUrl: string; reportUrlEng: string } {
  const host = security.symbol === REFUSED_REPORT_SYMBOL ? refusedReportHost : origin;
  const page = `${host}${reportPagePath}/${encodeURIComponent(security.analysisKey)}`;
  return { reportUrl: `${page}/he`, reportUrlEng: `${page}/en` };
}

interface Figures {
  readonly totalRevenues: number;
  readonly netIncome: number;
}

/** A quarter's revenues and profit in the security's currency; every fifth security has a losing quarter. */
function quarterFigures(random: () => number, scale: number, index: number, loses: boolean): Figures {
  const totalRevenues = round(scale * (0.8 + random() * 0.4), 1);
  let netIncome = round(totalRevenues * (0.05 + random() * 0.25), 1);
  if (loses && index === 1) netIncome = -round(totalRevenues * 0.12, 1);
  return { totalRevenues, netIncome };
}

function performance(
  random: () => number,
  figures: Figures,
  currencySymbol: string,
): Record<string, unknown> {
  const marketcap = round(figures.totalRevenues * (8 + random() * 20), 0);
  return {
    roe: round(4 + random() * 22, 4),
    gradeVsSector: Math.floor(random() * 30) + 1,
    gradeVsIndustry: Math.floor(random() * 60) + 1,
    roa: round(1 + random() * 12, 4),
    ebitda: round(figures.totalRevenues * 0.3, 1),
    grossProfit_pct: round(20 + random() * 50, 2),
    priceToBook: round(0.8 + random() * 9, 3),
    peRatio: round(6 + random() * 40, 3),
    revenueMultiplier: round(1 + random() * 12, 3),
    grossProfit: round(figures.totalRevenues * 0.45, 1),
    netIncome: figures.netIncome,
    totalRevenues: figures.totalRevenues,
    currentRatio: round(0.7 + random() * 2.5, 3),
    eps: round(0.2 + random() * 9, 2),
    dividend: round(random() * 3, 2),
    currentMarketcapUsd: currencySymbol === '$' ? marketcap : round(marketcap / 3.7, 0),
    currentMarketcap: marketcap,
    currencySymbol,
    totalSharesOutstandingOnFilingDateRaw: Math.round(50_000_000 + random() * 3_000_000_000),
    financialIncome: round(figures.totalRevenues * 0.02, 1),
  };
}

export interface AnalysisOptions {
  /** The sandbox's own address, under which the report pages lie. */
  readonly origin: string;
  readonly withoutHistory?: boolean;
  readonly wrongType?: boolean;
}

/** The deep analysis of a security, the same for the same key on every run. */
export function deepAnalysis(security: AnalysedSecurity, options: AnalysisOptions): Record<string, unknown> {
  const random = rng(contentVersion(security.analysisKey));
  // Revenues per quarter: hundreds of millions to tens of billions.
  const scale = 10 ** (8 + Math.floor(random() * 3)) * (1 + random() * 4);
  const loses = contentVersion(security.analysisKey) % 5 === 0;
  const currency = security.isFrgn ? '$' : '₪';
  const history: Record<string, unknown> = {};
  periods.forEach((period, index) => {
    const fullYear = period.startsWith('FY');
    const figures = quarterFigures(random, fullYear ? scale * 4 : scale, index, loses);
    history[period] = performance(random, figures, currency);
  });
  const countInIndustry = 20 + Math.floor(random() * 80);
  const countInSector = 5 + Math.floor(random() * 40);
  const companyScore = round(1 + random() * 9, 2);
  const analysis: Record<string, unknown> = {
    recommendation: recommendations[Math.floor(random() * recommendations.length)],
    industryAverageScore: round(3 + random() * 5, 2),
    assessments: {
      cash_Flow: round(1 + random() * 9, 2),
      balance_Sheet: round(1 + random() * 9, 2),
      companyScore,
      growth: round(1 + random() * 9, 2),
      priceToBook: round(1 + random() * 9, 2),
      quarterrank: round(random() * 100, 1),
      gradeVsIndustry: options.wrongType ? 'third' : 1 + Math.floor(random() * countInIndustry),
      gradeVsSector: 1 + Math.floor(random() * countInSector),
      countInSector,
      countInIndustry,
    },
    industryAssessments: {
      cash_Flow: 1 + Math.floor(random() * 9),
      balance_Sheet: 1 + Math.floor(random() * 9),
      growth: 1 + Math.floor(random() * 9),
      priceToBook: 1 + Math.floor(random() * 9),
    },
    financialPerformance: performance(random, quarterFigures(random, scale, 0, false), currency),
    ...reportUrls(security, options.origin),
    reportYear: REPORT_YEAR,
    reportQuater: REPORT_QUARTER,
  };
  if (!options.withoutHistory) analysis.history = history;
  return analysis;
}

/** The analysis row of a security, as getStocksData and the top ten give it. */
export function analysisRow(security: AnalysedSecurity, options: AnalysisOptions): Record<string, unknown> {
  const deep = deepAnalysis(security, { origin: options.origin });
  const random = rng(contentVersion(`row ${security.analysisKey}`));
  const current = deep.financialPerformance as Record<string, number>;
  const assessments = deep.assessments as Record<string, number>;
  return {
    symbol: security.symbol,
    bursa: security.bursa,
    buyingRecommendation: deep.recommendation,
    companyScore: options.wrongType ? 'high' : assessments.companyScore,
    industryAverageScore: deep.industryAverageScore,
    dividendYield: round(random() * 6, 2),
    impliedVolatility: round(15 + random() * 50, 2),
    sharpe: round(-1.5 + random() * 4, 2),
    dividend: current.dividend,
    netIncome_pct: round((current.netIncome! / current.totalRevenues!) * 100, 2),
    totalRevenues: current.totalRevenues,
    grossProfit: current.grossProfit,
    grossProfit_pct: current.grossProfit_pct,
    ebitda: current.ebitda,
    revenueMultiplier: current.revenueMultiplier,
    currentRatio: current.currentRatio,
    eps: current.eps,
    roa: current.roa,
    reportUrl: deep.reportUrl,
    reportUrlEng: deep.reportUrlEng,
    reportYear: REPORT_YEAR,
    reportQuater: REPORT_QUARTER,
  };
}

/** The recommendation words of the top ten, one of every colour and letter case the back end sends. */
const topTenWords: readonly (string | null)[] = [
  'Buy',
  'hold',
  'Strong Buy',
  'SELL',
  'Underperform',
  'Outperform',
  'HOLD',
  'sell',
  '',
  null,
];

/**
 * The top ten: foreign shares, with every recommendation colour; the third is a Tel Aviv share, whose
 * number no symbol of the stock base matches; one row has no English report, one a refused one.
 */
export function topTen(base: StockBase, options: AnalysisOptions): Record<string, unknown>[] {
  const all = [...analysedSecurities(base).values()];
  const local = all.filter((s) => !s.isFrgn).slice(0, 1);
  const foreign = all.filter((s) => s.isFrgn && s.symbol !== REFUSED_REPORT_SYMBOL).slice(0, 9);
  const rows = [...foreign.slice(0, 2), ...local, ...foreign.slice(2)];
  return rows.map((security, i) => {
    const row = analysisRow(security, { origin: options.origin, wrongType: options.wrongType && i === 3 });
    row.buyingRecommendation = topTenWords[i % topTenWords.length];
    if (i === 4) delete row.reportUrlEng;
    // A report the client must not open: plain http on an outside host.
    if (i === 6) {
      row.reportUrl = `${refusedReportHost}${reportPagePath}/${encodeURIComponent(security.analysisKey)}/he`;
      row.reportUrlEng = `${refusedReportHost}${reportPagePath}/${encodeURIComponent(security.analysisKey)}/en`;
    }
    return row;
  });
}

/** A small report document page of the sandbox, in Hebrew or English. */
export function reportPage(security: AnalysedSecurity, lang: 'he' | 'en'): string {
  const title = lang === 'he' ? 'דוח רבעוני' : 'Quarterly report';
  const period = `Q${REPORT_QUARTER} ${REPORT_YEAR}`;
  const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return `<!doctype html><html lang="${lang}" dir="${lang === 'he' ? 'rtl' : 'ltr'}"><head><meta charset="utf-8"><title>${title}</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="font-family:sans-serif;margin:24px"><h1>${title} ${period}</h1><h2>${escape(security.name)}</h2>
<p data-report="${escape(security.analysisKey)}" dir="ltr">${escape(security.analysisKey)}</p></body></html>`;
}

const fundTypes = new Set(['KRN', 'KRN_SAL']);
const fundIndexes = new WeakMap<StockBase, Set<string>>();

/**
 * The analysis row of a Tel Aviv fund (mutual or traded) by its analysis key: the risk and yield figures
 * the back end rates funds by (Sharpe, dividend yield); none for anything else. Funds have no deep analysis.
 */
export function fundAnalysisRow(base: StockBase, key: string): Record<string, unknown> | undefined {
  let funds = fundIndexes.get(base);
  if (!funds) {
    funds = new Set();
    for (const entry of Object.values(base.entries))
      if (fundTypes.has(text(entry, 'StockType'))) funds.add(`${text(entry, 'Bno')}_TASE`);
    fundIndexes.set(base, funds);
  }
  if (!funds.has(key)) return undefined;
  const random = rng(contentVersion(`fund ${key}`));
  return {
    symbol: key.slice(0, -'_TASE'.length),
    bursa: 'TASE',
    dividendYield: round(random() * 3, 2),
    sharpe: round(-1 + random() * 3, 2),
  };
}
