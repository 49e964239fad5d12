import Box from '@mui/material/Box';
import { Fragment, useEffect, useRef } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { HomeTabDetails } from 'src/core/enums/home-tab-details';
import { Pages } from 'src/core/enums/pages';
import { useListen, useWatch } from 'src/core/providers';
import type { NewsItemWithToken } from 'src/data/model/news/news-item';
import type { Stock } from 'src/data/model/stock/stock';
import { StockMap } from 'src/data/model/stock/stock-map';
import type { PageTexts } from 'src/data/providers/launch/app-strings';
import {
  IndicesBnoTopActvitiesCategories as Categories,
  indicesBnosTopActivityProvider,
  indicesSpxBnosTopActivityProvider,
  type TopActivityState,
} from 'src/data/live/stores/indices-bnos-top-activity';
import {
  marketFrnMoversProvider,
  marketMoversProvider,
  type MarketMoversStockMaps,
} from 'src/data/live/stores/market-movers';
import { tabSelectedStockHome } from 'src/data/providers/menu/menu-providers';
import { newsProvider, newsUsaProvider, selectedNewsTab } from 'src/data/providers/news/news-provider';
import { ListViewMarketMetrics } from 'src/shared-widgets/look-market/list-view-market-metrics';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { NewsTabView } from 'src/shared-widgets/news/news-tab-view';
import { TabsNews } from 'src/shared-widgets/news/tabs-news';
import { sectionHeader } from 'src/shared-widgets/section-header/section-header';
import { ForeignExchangeList } from 'src/pages/currency/foreign-exchange-list';
import { RecommendationsTabView } from 'src/pages/menu/recommendations-tab-view/recommendations-tab-view';
import { HomeStockTile } from './home-stock-tile';
import { useSteadyHandler } from 'src/shared-widgets/list/steady-handler';
import { useNewsHolders } from 'src/data/providers/news/news-hooks';

/** |last price|, largest first; an infinite price goes after every finite one. */
function byLastPrice(a: Stock, b: Stock): number {
  const x = Math.abs(a.lastPrice);
  const y = Math.abs(b.lastPrice);
  const fa = Number.isFinite(x);
  const fb = Number.isFinite(y);
  if (!fa || !fb) return fa === fb ? 0 : fa ? -1 : 1;
  return y - x;
}

/** The same map, its entries ordered by the size of their last price. */
export function sortStockMapByLastPrice(map: StockMap): StockMap {
  const data = new Map([...map.data].sort(([, a], [, b]) => byLastPrice(a, b)));
  return new StockMap({ ...map, data });
}

/** One list of a securities tab: its title key and the rows shown, with a divider after each flagged row. */
export interface MarketSection {
  readonly titleKey: string;
  readonly rows: readonly Stock[];
  readonly dividers: readonly boolean[];
}

const topCategories = {
  tlv: [Categories.tlvTopActive, Categories.tlvTopUp, Categories.tlvTopDown],
  frn: [Categories.frnTopActive, Categories.frnTopUp, Categories.frnTopDown],
} as const;
const fixedTitles = ['stock_activity', 'stock_up', 'stock_down', 'week_record', 'week_low'] as const;

/**
 * The sections of a securities tab: the index's most active (by price), rising and falling five, then the
 * market's highest and lowest movers (by price); empty ones dropped, a limited one cut to three rows.
 */
export function securitiesSections(
  top: TopActivityState,
  movers: MarketMoversStockMaps,
  market: 'tlv' | 'frn',
): MarketSection[] {
  const empty = new StockMap({ data: new Map() });
  const [active, up, down] = topCategories[market].map((c) => top.get(c) ?? empty);
  const candidates = [
    sortStockMapByLastPrice(active!),
    up!,
    down!,
    sortStockMapByLastPrice(movers.highest),
    sortStockMapByLastPrice(movers.lowest),
  ];
  return candidates.flatMap((map, i) => {
    if (!map.isNotEmpty) return [];
    const all = [...map.data.values()];
    const rows = map.limitToThree ? all.slice(0, 3) : all;
    const dividers = rows.map((_, r) => (map.limitToThree ? r !== 2 : r !== rows.length - 1));
    return [{ titleKey: map.title || fixedTitles[i]!, rows, dividers }];
  });
}

/**
 * The tab's rows in one keyed run, a security's first showing keyed by its key, a second one (in another
 * list) by its key and count: a security that moves to another list or place as the lists re-rank keeps its
 * row, logo and all, instead of being drawn anew in its new list.
 */
function securitiesRows(sections: readonly MarketSection[]) {
  const seen = new Map<string, number>();
  return sections.map((section) => ({
    section,
    rows: section.rows.map((stock, i) => {
      const key = stock.key ?? '';
      const n = seen.get(key) ?? 0;
      seen.set(key, n + 1);
      return { stock, key: n === 0 ? key : `${key}#${n}`, divider: section.dividers[i] === true };
    }),
  }));
}

function SecuritiesTab({ market, texts }: { readonly market: 'tlv' | 'frn'; readonly texts: PageTexts }) {
  const { appColors } = useAppTheme();
  const navigator = useNavigator();
  const scroller = useRef<HTMLDivElement | null>(null);
  const top = useWatch(market === 'tlv' ? indicesBnosTopActivityProvider : indicesSpxBnosTopActivityProvider);
  const movers = useWatch(market === 'tlv' ? marketMoversProvider : marketFrnMoversProvider);
  useListen(tabSelectedStockHome, () => {
    scroller.current?.scrollTo({ top: 0, behavior: 'smooth' });
  });
  // One handler for every row, so that a row whose security stays is left be when the lists publish.
  const open = useSteadyHandler((stock: Stock) => void navigator.pushNamed('/stock', stock));
  const sections = securitiesRows(securitiesSections(top, movers, market));
  return (
    <Box
      ref={scroller}
      data-testid="securities-tab"
      data-market={market}
      sx={{ height: '100%', overflowY: 'auto' }}
    >
      {sections.flatMap(({ section, rows }) => [
        <Box key={`title:${section.titleKey}`} data-testid="market-section" data-title={section.titleKey}>
          {sectionHeader(texts(section.titleKey, section.titleKey))}
        </Box>,
        ...rows.map((row) => (
          <Fragment key={row.key}>
            <HomeStockTile stock={row.stock} onTap={open} />
            {row.divider && (
              <Box data-testid="row-divider" sx={{ height: '1px', bgcolor: appColors.dividingLines }} />
            )}
          </Fragment>
        )),
      ])}
    </Box>
  );
}

/** The news sub-tabs present: everything, then the Israeli and the US lists when they hold items. */
export function newsTabs(
  israeli: readonly NewsItemWithToken[] | undefined,
  usa: readonly NewsItemWithToken[] | undefined,
): { readonly titleKeys: string[]; readonly lists: (readonly NewsItemWithToken[])[] } {
  const isr = israeli ?? [];
  const us = usa ?? [];
  const titleKeys = ['everything'];
  const lists: (readonly NewsItemWithToken[])[] = [];
  if (isr.length > 0 || us.length > 0) lists.push([...isr, ...us]);
  if (isr.length > 0) {
    titleKeys.push('israeli_news');
    lists.push(isr);
  }
  if (us.length > 0) {
    titleKeys.push('foreign_news');
    lists.push(us);
  }
  return { titleKeys, lists };
}

/** The home news: every item, the Israeli and the US news under their sub-tabs; both feeds load afresh. */
export function NewsShort({ texts }: { readonly texts: PageTexts }) {
  const { readNews, readNewsUsa, readSelectedNewsTab } = useNewsHolders();
  const israeli = useWatch(newsProvider).list;
  const usa = useWatch(newsUsaProvider).list;
  const stored = useWatch(selectedNewsTab);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void readNews().getAllNews();
    void readNewsUsa().getAllNewsUsa();
  }, [readNews, readNewsUsa]);
  const { titleKeys, lists } = newsTabs(israeli, usa);
  // A position stored when more sub-tabs were present shows the first one.
  const selected = stored >= 0 && stored < titleKeys.length ? stored : 0;
  const shown = lists[selected];
  return (
    <Box data-testid="news-short" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TabsNews
        labels={titleKeys.map((key) => texts(key, key))}
        selected={selected}
        onTap={(index) => readSelectedNewsTab().select(index)}
      />
      {shown && (
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <NewsTabView response={{ list: shown }} />
        </Box>
      )}
    </Box>
  );
}

/** The content of the home panel's selected market tab. */
export function MenuTabView({ tab, texts }: { readonly tab: HomeTabDetails; readonly texts: PageTexts }) {
  switch (tab) {
    case HomeTabDetails.mdd:
      return (
        <Box sx={{ height: '100%', overflowY: 'auto' }}>
          <ListViewMarketMetrics notScrollable={false} showStar={false} openOnTap pages={Pages.home} />
        </Box>
      );
    case HomeTabDetails.tlv:
    case HomeTabDetails.frn:
      // One view for both markets: switching between them keeps its scroller, which a tab change sends up.
      return <SecuritiesTab market={tab} texts={texts} />;
    case HomeTabDetails.currency:
      return (
        <Box sx={{ height: '100%', overflowY: 'auto' }}>
          <ForeignExchangeList texts={texts} />
        </Box>
      );
    case HomeTabDetails.news:
      return <NewsShort texts={texts} />;
    case HomeTabDetails.recommendation:
      return <RecommendationsTabView />;
  }
}
