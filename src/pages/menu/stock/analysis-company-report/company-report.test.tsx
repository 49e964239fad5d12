/*
 * Checks the company report at two levels. The first group renders the widget alone with a ready
 * analysis and reads the texts it shows. The second puts StockCompanyReport in a page frame with a
 * repository that answers per key, and follows loading, switching securities, opening the report
 * and refusing addresses. The chart engine is replaced by a recorder, so the tests read the
 * options each chart was given instead of drawn pixels. That record is shared by all tests and has
 * to be emptied between them.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderInTheme, testEnvironment } from 'src/app/testing';
import { PrefKeys } from 'src/core/constants/keys';
import { Lang } from 'src/core/enums/lang';
import { Pages } from 'src/core/enums/pages';
import { APIResponse } from 'src/data/api/api-response';
import { StockDeepAnalyzeResponse } from 'src/data/model/stock-analyze/stock-deep-analyze';
import { Stock } from 'src/data/model/stock/stock';
import { UnitedClassification } from 'src/data/model/stock/united-classification';
import {
  analyzeRepositoryProvider,
  type AnalyzeRepositoryInterface,
} from 'src/data/providers/company-analysis/analyze-repository';
import { BaseScreen } from 'src/shared-widgets/base-screen/base-screen';
import { AnlaysisCompanyReportWidget } from './anlaysis-company-report-widget';
import { reportAddress, StockCompanyReport } from './stock-company-report';
import { textsOf } from 'src/data/providers/launch/app-strings';

/** Every chart made, with the options it was given, last first. */
const charts = vi.hoisted(() => [] as { el: HTMLElement; options: unknown[] }[]);
// Vitest lifts this call above the imports, which is why the charts array comes from vi.hoisted:
// an ordinary constant would not be initialised yet if the factory ran early.
vi.mock('src/shared-widgets/graphs/multi/deshe-chart-engine', () => ({
  init: (el: HTMLElement) => {
    const chart = { el, options: [] as unknown[] };
    charts.push(chart);
    return {
      // Options are appended, so the newest one is the last element, which chartedPeriods reads
      // with at(-1).
      setOption: (option: unknown) => chart.options.push(option),
      resize: () => undefined,
      // Disposing leaves the record in place, so charts of an unmounted block stay listed until a
      // test empties the array.
      dispose: () => undefined,
    };
  },
}));

afterEach(() => {
  cleanup();
  // Emptied in place, because the mocked engine and the tests hold this same array.
  charts.length = 0;
});

/**
 * The sector text holds %value% twice, so replacing only the first one would fail the sentence
 * test.
 */
const strings = {
  company_reports: 'Company analysis',
  zion_vs_tahasia: 'Score vs. the %value% sector (%value%)',
  place_in_compony: 'Industry rank out of',
  place_in_sector: 'Sector rank out of',
  report: 'report',
  roe: 'ROE',
  roa: 'ROA',
  capital_multiplier: 'P/B',
  profit_multiplier: 'P/E',
};
/**
 * The key is in the form sectorName builds: "Real Estate" loses its space and becomes lower case,
 * "realestate".
 */
const sectors = { realestate: 'נדל"ן' };

/**
 * Goes through the JSON parser, so the field names are those of the server's record. The given
 * fields come last and override the defaults, as with Bno.
 */
const stock = (fields: Record<string, unknown>) =>
  Stock.fromZipJson({ Key: 'RZF_1', Bno: '1', Exchange: 'TLV', StockType: 'RZF', ...fields });

/**
 * The figures are picked for their rounding: -2.5 and 5.5 are halves, and 0.126 has a third
 * decimal.
 */
const analysisJson = (
  periods: Record<string, { totalRevenues: number; netIncome: number }>,
  url = 'https://r.example/he',
) => ({
  recommendation: 'Buy',
  industryAverageScore: 5.5,
  assessments: {
    companyScore: -2.5,
    gradeVsIndustry: 4,
    countInIndustry: 40,
    gradeVsSector: 2,
    countInSector: 9,
  },
  financialPerformance: { roe: 12, roa: 0.126 },
  history: periods,
  reportUrl: url,
  reportYear: 2025,
  reportQuater: 2,
});

/**
 * Renders the widget without a page or a request; openReport is undefined, so the report action is
 * off in this group.
 */
function renderBlock(analysis: StockDeepAnalyzeResponse, security = stock({})) {
  const env = testEnvironment();
  renderInTheme(
    env,
    <AnlaysisCompanyReportWidget
      analysis={analysis}
      stock={security}
      strings={textsOf(strings)}
      sectorStrings={textsOf(sectors)}
      width={400}
      openReport={undefined}
    />,
  );
}

describe('the company report block', () => {
  test('missing scores read "no", counts "non" and ratios "0.00"', () => {
    // The analysis has no assessments at all, while its financialPerformance exists but was parsed
    // from an empty object, so the ratios are missing one by one.
    renderBlock(
      new StockDeepAnalyzeResponse({
        financialPerformance: StockDeepAnalyzeResponse.fromJson({ financialPerformance: {} })
          .financialPerformance,
      }),
    );
    expect(screen.getByTestId('scores').textContent).toBe('no/no');
    expect(screen.getByTestId('industry-rank-value').textContent).toBe('no');
    expect(screen.getByTestId('sector-rank-value').textContent).toBe('no');
    expect(screen.getByTestId('industry-rank-caption').textContent).toBe('Industry rank out of non');
    expect(screen.getByTestId('sector-rank-caption').textContent).toBe('Sector rank out of non');
    const values = within(screen.getAllByTestId('detail-card-rows')[0]!).getAllByTestId('detail-card-value');
    expect(values.map((v) => v.textContent)).toEqual(['0.00', '0.00', '0.00', '0.00']);
  });

  test('scores round halves away from zero, ratios show two decimals, the sector is named by its key', () => {
    renderBlock(
      StockDeepAnalyzeResponse.fromJson(analysisJson({})),
      stock({ Sector: { engName: 'Real Estate', id: 3 } }),
    );
    // Math.round(2.5) is 3 and the sign is put back, giving -3; Math.round(-2.5) alone would give
    // -2. The average of 5.5 becomes 6.
    expect(screen.getByTestId('scores').textContent).toBe('-3/6');
    expect(screen.getByTestId('industry-rank-value').textContent).toBe('4');
    expect(screen.getByTestId('sector-rank-caption').textContent).toBe('Sector rank out of 9');
    expect(screen.getByTestId('sector-sentence').textContent).toBe('Score vs. the נדל"ן sector (נדל"ן)');
    expect(screen.getByTestId('report-caption').textContent).toContain('Q2 2025 report');
    const values = within(screen.getAllByTestId('detail-card-rows')[0]!).getAllByTestId('detail-card-value');
    // 12 is padded to "12.00" and 0.126 rounds to "0.13"; the last two figures are not in the JSON
    // and read "0.00".
    expect(values.map((v) => v.textContent)).toEqual(['12.00', '0.13', '0.00', '0.00']);
  });

  test.each([
    [
      'a sector the names lack reads its English name',
      { engName: 'Space Mining' },
      'Score vs. the Space Mining sector (Space Mining)',
    ],
    ['no sector has no sentence', undefined, undefined],
  ])('%s', (_, sector, sentence) => {
    renderBlock(StockDeepAnalyzeResponse.fromJson(analysisJson({})), stock(sector ? { Sector: sector } : {}));
    // With no sentence the query returns null and the optional chain gives undefined, which is
    // what the second case expects.
    expect(screen.queryByTestId('sector-sentence')?.textContent).toBe(sentence);
  });

  test('the stock record keeps its sector for the look-up', () => {
    expect(stock({ Sector: { engName: 'Real Estate' } }).sector).toBeInstanceOf(UnitedClassification);
  });
});

/** The security page's frame around the report, with the analysis replies given per key. */
function renderOnPage(replies: Record<string, unknown>, lang: Lang = Lang.heb) {
  // Collects the requested keys in order, so a test can prove which analyses were asked for and
  // that none was asked for twice.
  const asked: string[] = [];
  // Only analyzeStock is given. The cast below hides that from the compiler, so a call to another
  // repository method would fail at run time.
  const repository: Partial<AnalyzeRepositoryInterface> = {
    analyzeStock: (key) => {
      asked.push(key);
      // A key without a reply resolves as a success with an empty object, not as a failure.
      return Promise.resolve(APIResponse.success(replies[key] ?? {}));
    },
  };
  // The language is set through its stored preference, 1 for English and 0 otherwise, before
  // anything renders.
  const env = testEnvironment({
    prefs: { [PrefKeys.settingsLanguageKey]: lang === Lang.en ? 1 : 0 },
    overrides: [analyzeRepositoryProvider.overrideWithValue(repository as AnalyzeRepositoryInterface)],
  });
  // Page puts its state setter here on each render. The returned show reads the variable when it
  // is called, so it reaches the mounted page and changes the security without remounting the
  // frame.
  let show: (security: Stock) => void = () => undefined;
  function Page() {
    const [security, setSecurity] = useState(() => stock({ Bno: '1' }));
    show = setSecurity;
    return (
      <BaseScreen page={Pages.stockPage} webViewConfig={() => ({})}>
        {() => (
          <StockCompanyReport stock={security} strings={textsOf(strings)} sectorStrings={textsOf(sectors)} />
        )}
      </BaseScreen>
    );
  }
  renderInTheme(env, <Page />);
  return { env, asked, show: (security: Stock) => act(() => show(security)) };
}

/**
 * Quarter keys are charted as "Q3" and "Q4", yearly ones as "FY"; the different labels tell which
 * security's history a chart was given.
 */
const quarters = {
  '3_2024': { totalRevenues: 100, netIncome: 5 },
  '4_2024': { totalRevenues: 120, netIncome: -4 },
};
const years = {
  FY_2023: { totalRevenues: 400, netIncome: 30 },
  FY_2024: { totalRevenues: 812.4, netIncome: 0 },
};

/** The categories each chart was last given, in the order the charts were made. */
const chartedPeriods = () =>
  charts.map((c) => (c.options.at(-1) as { xAxis: { data: string[] } }).xAxis.data);

describe('the company report on the security page', () => {
  test('two blocks opened one after the other chart their own quarters; the second starts on card 1', async () => {
    const page = renderOnPage({ '1_TASE': analysisJson(quarters), '2_TASE': analysisJson(years) });
    await waitFor(() => expect(screen.getByTestId('multi-deshe')).toBeTruthy());
    await waitFor(() => expect(charts.length).toBeGreaterThan(0));
    // Each chart's periods are joined to one string and the set drops repeats, so a single entry
    // proves that all charts show the same periods, however many there are.
    expect(new Set(chartedPeriods().map(String))).toEqual(new Set(['Q3,Q4']));
    // Moves the first block to its second card. Without this, index 0 after the switch could not
    // tell a fresh start from an unchanged position.
    fireEvent.click(screen.getAllByTestId('carousel-dot')[1]!);
    const first = screen.getByTestId('multi-deshe');

    // Clears the first security's charts, so the wait below can only be met by charts made after
    // the switch.
    charts.length = 0;
    page.show(stock({ Bno: '2' }));
    // A different element means the block was mounted anew, not updated in place.
    await waitFor(() => expect(screen.getByTestId('multi-deshe')).not.toBe(first));
    await waitFor(() => expect(charts.length).toBeGreaterThan(0));
    expect(new Set(chartedPeriods().map(String))).toEqual(new Set(['FY,FY']));
    expect(screen.getByTestId('multi-deshe').getAttribute('data-index')).toBe('0');
    expect(screen.getAllByTestId('carousel-dot')[0]!.getAttribute('aria-current')).toBe('true');
    expect(page.asked).toEqual(['1_TASE', '2_TASE']);
  });

  test('the report action shows the overlay the page loaded, and loads nothing of its own', async () => {
    const { env } = renderOnPage({ '1_TASE': analysisJson(quarters) });
    await waitFor(() => expect(screen.getByTestId('company-report')).toBeTruthy());
    // Taken before the click, which shows that the overlay is already on the page and the action
    // merely reveals it.
    const overlay = screen.getByTestId('overlay-web-view');
    fireEvent.click(screen.getByTestId('download-report'));
    expect(overlay.getAttribute('aria-hidden')).toBe('false');
    expect(overlay.querySelector('iframe')).toBeNull();
    expect(env.logs.messages).not.toContain('web view before loadUrl');
  });

  test.each([
    ['a script address', 'javascript:alert(1)', 'javascript'],
    ['a plain outside address', 'http://reports.example/he', 'http'],
    ['no address', undefined, 'none'],
  ])('%s never opens: the report action is off and the refusal logged', async (_, url, scheme) => {
    // The address is overridden after the call because passing undefined as the url argument would
    // bring back its default, and the "no address" case would test a valid one.
    const { env } = renderOnPage({ '1_TASE': { ...analysisJson(quarters), reportUrl: url } });
    await waitFor(() => expect(screen.getByTestId('company-report')).toBeTruthy());
    const button = screen.getByTestId('download-report');
    expect(button.hasAttribute('disabled')).toBe(true);
    // The caption belongs to the column around the button, so this click checks that the column is
    // off as well as the button.
    fireEvent.click(screen.getByTestId('report-caption'));
    const overlay = screen.getByTestId('overlay-web-view');
    expect(overlay.getAttribute('aria-hidden')).toBe('true');
    expect(overlay.querySelector('iframe')).toBeNull();
    // The log entry is expected to name just the scheme, with "none" standing for a missing
    // address.
    expect(env.logs.messages).toContain(
      `AnlaysisCompanyReportWidget, address refused a frame, scheme: ${scheme}`,
    );
  });

  test('an analysis without current figures shows no block', async () => {
    // The reply has a recommendation but no financialPerformance.
    const { asked } = renderOnPage({ '1_TASE': { recommendation: 'Buy' } });
    await waitFor(() => expect(asked).toEqual(['1_TASE']));
    // Lets pending promise callbacks run inside act, so the absence is checked after the reply had
    // a chance to render and not merely before it arrived.
    await act(() => Promise.resolve());
    expect(screen.queryByTestId('company-report')).toBeNull();
  });

  test.each([
    [Lang.en, { reportUrl: 'he', reportUrlEng: 'en' }, 'en'],
    [Lang.en, { reportUrl: 'he' }, 'he'],
    [Lang.heb, { reportUrl: 'he', reportUrlEng: 'en' }, 'he'],
  ])('the page loads in %s the report %s', (lang, urls, expected) => {
    // English takes reportUrlEng when there is one and falls back to reportUrl; Hebrew takes
    // reportUrl even when both are given.
    expect(reportAddress(new StockDeepAnalyzeResponse(urls), lang)).toBe(expected);
  });
});
