/*
 * Puts the news widgets on one scrolling page with live data. On mount the page starts both
 * general feeds, and the tabs and the first news block watch the same providers, so they fill in
 * as the feeds publish. Separately it waits for the stock base, picks up to two securities from it
 * and draws a news block for each. The chosen tab lives in a provider, not in the component.
 */
import Box from '@mui/material/Box';
import { useEffect, useMemo, useState } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { useContainer, useRead, useWatch } from 'src/core/providers';
import type { Stock } from 'src/data/model/stock/stock';
import { newestFirst, type NewsSearchResponse } from 'src/data/model/news/news-item';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { permittedStockBase } from 'src/data/providers/home/permitted-stock-base';
import { stockBaseProvider } from 'src/data/providers/home/stock-base-loader';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { newsProvider, newsUsaProvider, selectedNewsTab } from 'src/data/providers/news/news-provider';
import { ContainerNews } from './container-news';
import { NewsTabView } from './news-tab-view';
import { TabsNews } from './tabs-news';

/** The news tabs as the home news tab builds them: everything, then each feed that has news. */
function NewsTabs() {
  const text = usePageTexts(Pages.home);
  const container = useContainer();
  const israeli = useWatch(newsProvider);
  const usa = useWatch(newsUsaProvider);
  const selected = useWatch(selectedNewsTab);
  const tabs = useMemo(() => {
    const all: { label: string; response: NewsSearchResponse }[] = [
      {
        label: text('everything'),
        response: { list: newestFirst([...(israeli.list ?? []), ...(usa.list ?? [])]) },
      },
    ];
    // A feed's tab exists only while that feed has items, so the foreign tab stands at index 2
    // beside Israeli news but at index 1 without it. The combined tab is added unconditionally,
    // which keeps the array from ever being empty.
    if ((israeli.list ?? []).length > 0) all.push({ label: text('israeli_news'), response: israeli });
    if ((usa.list ?? []).length > 0) all.push({ label: text('foreign_news'), response: usa });
    return all;
  }, [israeli, usa, text]);
  // The stored selection can outrun the tabs: with 2 selected and only two tabs present, min(2, 1)
  // shows the last one. The provider keeps its 2, so the third tab is shown again once it exists.
  // The index is also the list's key, so changing tabs mounts a fresh list.
  const index = Math.min(selected, tabs.length - 1);
  return (
    <Box sx={{ height: 520, display: 'flex', flexDirection: 'column' }}>
      <TabsNews
        labels={tabs.map((t) => t.label)}
        selected={index}
        onTap={(i) => container.read(selectedNewsTab.notifier).select(i)}
      />
      <NewsTabView key={index} response={tabs[index]!.response} />
    </Box>
  );
}

/**
 * The development showcase of the news: the tabs and list of the home news tab, the news block of the
 * general feeds, and the blocks of a Tel Aviv share and of a US share.
 */
export default function NewsKitShowcase() {
  const container = useContainer();
  const { appColors } = useAppTheme();
  const text = usePageTexts(Pages.home);
  const base = useRead(permittedStockBase);
  // Undefined until the base has been read; the security blocks are simply not drawn until then.
  const [stocks, setStocks] = useState<readonly Stock[] | undefined>();

  useEffect(() => {
    // Neither feed is awaited, so they load side by side and do not hold up the security lookup
    // below.
    void container.read(newsProvider.notifier).getAllNews();
    void container.read(newsUsaProvider.notifier).getAllNewsUsa();
    let gone = false;
    void (async () => {
      const all = await container.read(stockBaseProvider);
      // The permitted base is shared, so it is filled only when still empty; one that another
      // screen has filled is used as it stands.
      if (base.stocks.data.size === 0) base.fill(all, container.read(authProvider).userRolesChecker);
      const records = [...base.stocks.data.values()];
      // The number must not be empty, because a news block given an empty one falls back to the
      // general feeds.
      const tlv = records.find((s) => s.stockType === 'RZF' && (s.bno ?? '') !== '');
      const us = base.getStockBySymbol('AAPL');
      // A security that was not found is filtered out, leaving one block or none. After unmount
      // the result is discarded.
      if (!gone) setStocks([tlv, us].filter((s): s is Stock => s !== undefined));
    })();
    return () => {
      gone = true;
    };
  }, [container, base]);

  return (
    <Box
      data-testid="news-kit"
      sx={{ bgcolor: appColors.backgroundPremiry1, height: '100%', overflowY: 'auto', pb: '40px' }}
    >
      <NewsTabs />
      <ContainerNews title={text('news')} />
      {stocks?.map((stock) => (
        <Box key={stock.key} data-testid={`security-news-${stock.key ?? ''}`}>
          <ContainerNews title={stock.desc ?? ''} bno={stock.bno} symbol={stock.symbol} />
        </Box>
      ))}
    </Box>
  );
}
