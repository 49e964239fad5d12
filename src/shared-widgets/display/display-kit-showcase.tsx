import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { appBarSlot, AppBarFactory, backClose, type AppBarKind } from 'src/appbars/app-bar-factory';
import { favoritesActionsProvider, unreadAlertsCountSourceProvider } from 'src/appbars/app-bar-sources';
import { RefreshButton } from 'src/appbars/refresh-button';
import { useAppTheme } from 'src/config/themes/themes';
import { BaseScreen } from 'src/shared-widgets/base-screen/base-screen';
import { defaultFrameSlots, frameSlotsProvider } from 'src/shared-widgets/base-screen/frame-slots';
import { AppBarType } from 'src/core/enums/app-bar-type';
import { enumValues } from 'src/core/enums/define-enum';
import { Lang } from 'src/core/enums/lang';
import { Pages } from 'src/core/enums/pages';
import { PriceType } from 'src/core/enums/price-type';
import { Stages } from 'src/core/enums/stages';
import {
  Notifier,
  notifierProvider,
  ProviderContainer,
  ProviderScope,
  useContainer,
  useWatch,
} from 'src/core/providers';
import { currentBaseUrl, setCurrentBaseUrl } from 'src/data/api/base-url';
import { colorsDefualt } from 'src/data/data/colors';
import { tagHtmlListI, tagHtmlListP } from 'src/data/data/html-tags';
import { QuoteData } from 'src/data/model/stock/quote-data';
import { Stock } from 'src/data/model/stock/stock';
import { UserRolesHelper } from 'src/data/providers/auth/user-roles';
import { envInfo } from 'src/data/providers/env/env-specific-provider';
import { imageCacheProvider } from 'src/data/providers/image-cache/image-cache-provider';
import {
  appStringsProvider,
  PlainAppStrings,
  type AppStringsDocument,
  type AppStringsNotifier,
} from 'src/data/providers/launch/app-strings';
import { liveRolesProvider } from 'src/data/live/ports/live-session';
import { exchangeDataProvider } from 'src/data/live/stores/exchange-data-provider';
import { stockDataProvider, type StockDataProvider } from 'src/data/live/subscribe/stock-data-provider';
import { tlvStockDataProvider } from 'src/data/live/stores/tlv-stock-data-notifier';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { CostumedExpansionTile } from 'src/shared-widgets/expansion-tile/custom-expansion-tile';
import { HtmlStyleTageCheck, HtmlTageCheck } from 'src/shared-widgets/html-text/html-check-tags';
import { CardDetails } from 'src/shared-widgets/stock-views/card-details';
import { StageIcon } from 'src/shared-widgets/stock-views/stage-icon';
import { ThreeColumnStock } from 'src/shared-widgets/stock-views/three-column-stock';
import { ThreeColumnStockWidget } from 'src/shared-widgets/stock-views/three-column-stock-widget';
import { titleSheetFilter, titleSheetSort } from 'src/shared-widgets/stock-views/title-sheet';
import { ClipOvalImageWithDefault } from './clip-oval-image-with-default';
import { CurrencyFormat, currencyCustom } from './currency-format';
import { IconWIthBackgroundCircle } from './icon-with-background-circle';
import { InfoBox } from './info-box';
import { MassageWithBackgroundIcon } from './message-with-background-icon';
import { MySlidableAction } from './my-slidable-action';
import { OvalImageWithDefault } from './oval-image-with-default';
import { TabsStocksSelectorsFilter } from './tabs-stocks-selectors-filter';
import { VerticalDividerCustom } from './vertical-divider-custom';
import { referenceScreenWidth } from 'src/shared-widgets/screen-size';

/**
 * The home and favourites groups also feed the app strings provider, so their keys are looked up
 * by name, as showcase_title is through titleKey. The other entries are read directly as t. Labels
 * are read by position: 0, 1 and 2 belong to the three cells of the summary card.
 */
const texts = {
  he: {
    home: { showcase_title: 'ערכת תצוגה', title: 'פרטי נייר' },
    favourites: { toltip: 'נוסף למועדפים' },
    bars: 'סרגלים עליונים',
    summary: 'תקציר נייר',
    display: 'רכיבי תצוגה',
    html: 'טקסט מעוצב',
    tile: 'אריח נפתח',
    labels: ['שער אחרון', 'שווי', 'כוח קנייה'],
    card: 'ביצועים',
    cardTip: 'הנתונים מתעדכנים בזמן אמת בשעות המסחר.',
    sort: 'מיון לפי',
    filter: 'סינון',
    infoTitle: 'שימו לב',
    infoBody: 'הנתונים מוצגים בעיכוב של 20 דקות.',
    strip: 'הסיסמה אינה תקינה',
    tabs: ['הכל', 'מניות', 'אג"ח', 'קרנות'],
    remove: 'הסרה',
    fromFavourites: 'ממועדפים',
    more: 'עומק שוק',
    close: 'סגירה',
    levels: ['רמה 2: 4,318 × 1,200', 'רמה 3: 4,316 × 850'],
    accepted: '<p>תנאי השימוש <b>המלאים</b> <a href="https://example.com/terms">כאן</a></p>',
    unread: 'התראה חדשה',
    priceChange: 'שינוי מחיר',
    showAgain: 'הצגה חוזרת',
    evict: 'פינוי המטמון',
    reload: 'רענון',
  },
  en: {
    home: { showcase_title: 'Display kit', title: 'Security details' },
    favourites: { toltip: 'Added to favourites' },
    bars: 'App bars',
    summary: 'Security summary',
    display: 'Display views',
    html: 'Rich text',
    tile: 'Expansion tile',
    labels: ['Last price', 'Value', 'Buying power'],
    card: 'Performance',
    cardTip: 'Figures update in real time during trading hours.',
    sort: 'Sort by',
    filter: 'Filter',
    infoTitle: 'Please note',
    infoBody: 'Quotes are shown with a 20-minute delay.',
    strip: 'The password is not valid',
    tabs: ['All', 'Shares', 'Bonds', 'Funds'],
    remove: 'Remove',
    fromFavourites: 'from favourites',
    more: 'Market depth',
    close: 'Close',
    levels: ['Level 2: 4,318 × 1,200', 'Level 3: 4,316 × 850'],
    accepted: '<p>The <b>full</b> terms of use are <a href="https://example.com/terms">here</a></p>',
    unread: 'New alert',
    priceChange: 'Price change',
    showAgain: 'Show again',
    evict: 'Clear the cache',
    reload: 'Reload',
  },
} as const;

/**
 * A union of both languages, because as const gives each its own literal types. A key read through
 * t must therefore exist in both, or the read does not compile.
 */
type Texts = (typeof texts)['he' | 'en'];

/** Markup that must never act: each is shown through the tag check with the picture list. */
export const hostileSamples: readonly string[] = [
  '<img src=x onerror="window.__xss=1">',
  '<p onclick="window.__xss=1" onmouseover="window.__xss=1">click</p>',
  '<a href="javascript:window.__xss=1">js link</a>',
  '<a href=" JaVa&#x09;ScRiPt:window.__xss=1">mixed link</a>',
  '<a href="data:text/html,<script>window.__xss=1</script>">data link</a>',
  '<img src="data:image/svg+xml,<svg onload=window.__xss=1>">',
  '<p style="background:url(javascript:window.__xss=1)">styled</p>',
  '<p><script>window.__xss=1</script>script</p>',
  '<svg onload="window.__xss=1"></svg>',
  '<iframe src="javascript:window.__xss=1"></iframe>',
  '<noscript><p title="</noscript><img src=x onerror=window.__xss=1>"></noscript>',
  '<span data-x="1" id="clobber" class="c">attributes</span>',
];

/**
 * Supplies the texts that bars look up by key. It watches the same language provider as
 * ShowcaseBody and makes the same choice, English for Lang.en and Hebrew for any other language,
 * so looked-up texts and those passed as t stay in one language.
 */
class ShowcaseStrings extends Notifier<AppStringsDocument | null> {
  build(): AppStringsDocument | null {
    const t = this.ref.watch(languageProvider) === Lang.en ? texts.en : texts.he;
    // Just these two groups are in the document; a bar or view that looks up a key from another
    // group has no text for it here.
    return new PlainAppStrings({ home: t.home, favourites: t.favourites });
  }
}

/**
 * A count held in memory that starts at 0 and is changed from outside through set, as the unread
 * button does.
 */
class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }
  set(n: number): void {
    this.state = n;
  }
}
/**
 * Declared once for the module, but its value belongs to the container that reads it. The
 * container hands this provider to the bars as their unread source, so the button and the bars
 * work on the same number.
 */
const unreadCount = notifierProvider('showcaseUnreadCount', (ref) => new Counter(ref));

/**
 * The fixed sample given to bars and logos. It has no quote data and stays at startOfDay; the
 * container registers a separate live record under the same key, with quote data and the market
 * stage. Price changes go to that record, found by this key.
 */
const teva = new Stock({
  key: '629014',
  bno: '629014',
  symbol: 'TEVA',
  desc: 'טבע תעשיות',
  exchange: 'TLV',
  stockType: 'RZF',
  stage: Stages.startOfDay,
  lastPrice: 4321,
  basePrice: 4250,
});
/**
 * The foreign sample. Its exchange, 537, matches the entry the container registers in the exchange
 * data, so the two values have to change together. It gets no live record here, which means a
 * quote sent for it ends without effect.
 */
const apple = new Stock({
  key: 'US_AAPL',
  isFrgn: true,
  symbol: 'AAPL',
  desc: 'Apple Inc',
  exchange: '537',
  stockType: 'CLPS',
  stage: Stages.market,
});

/** The showcase's own container: a late user with the quote right, favourites in memory, its own texts. */
function showcaseContainer(outer: ProviderContainer): ProviderContainer {
  // Held by the closures below, so the favourites last as long as this container and start empty
  // with the next one. Being a Set, adding the same key twice keeps one entry.
  const favourites = new Set<string>();
  // Several overrides implement only the part the showcase needs and are cast to the full type
  // through unknown. The compiler therefore does not report a member that is absent: when a shown
  // view begins to call another method of such a provider, it has to be added here by hand.
  const container: ProviderContainer = new ProviderContainer({
    overrides: [
      // One picture cache per page: its index may be held by one page of the origin only.
      imageCacheProvider.overrideWithValue(outer.read(imageCacheProvider)),
      liveRolesProvider.overrideWithValue(
        () => new UserRolesHelper(['K300DLY', 'ALLOW_QUOT', 'FRN_DLY', 'FRN_QUOTE']),
      ),
      appStringsProvider.overrideWith((ref) => new ShowcaseStrings(ref) as unknown as AppStringsNotifier),
      favoritesActionsProvider.overrideWithValue({
        // A missing key counts as not a favourite and is never looked up in the set.
        isInFavorites: (key) => key !== null && key !== undefined && favourites.has(key),
        // Async to fit a contract that returns a promise; the set itself changes before the
        // promise is handed back, so a caller that awaits it finds the new state.
        updateFavorites: async (key, add) => {
          if (add) favourites.add(key);
          else favourites.delete(key);
        },
        // Does nothing: the favourites here are a bare set of keys with no list to filter or sort.
        filterAndSort: () => {},
      }),
      unreadAlertsCountSourceProvider.overrideWithValue(unreadCount),
      frameSlotsProvider.overrideWithValue({ ...defaultFrameSlots, appBar: appBarSlot }),
      // The quote reply arrives a moment later and marks the live record quoted.
      stockDataProvider.overrideWith(
        (ref) =>
          ({
            // Plays the quote request without a server. The passed stock serves only for its key;
            // what changes is the live record in the store, so the static samples keep their
            // values.
            sendQuote: async (stock: Stock) => {
              // The 300 ms wait leaves time for a pending state to be seen. The record is looked
              // up after it, so a price change made meanwhile is part of what gets marked.
              await new Promise((resolve) => setTimeout(resolve, 300));
              const store = ref.read(tlvStockDataProvider.notifier);
              const live = stock.key ? store.record(stock.key) : undefined;
              // Leaves silently when the stock has no key, no live record, or a record without
              // quote data. The promise still resolves, so the caller sees no error.
              if (!live?.quoteData) return;
              // The quote data is stamped first, then the record is marked changed, and only then
              // is it registered, so the store receives a record that already carries both marks.
              live.quoteData.markAsQuoted(new Date());
              live.markChanged();
              store.registerStock(live);
            },
          }) as unknown as StockDataProvider,
      ),
    ],
  });
  // The properties after the spread win over the copied ones, which gives the live record fresh
  // quote data and the market stage while teva itself stays as declared. It is registered before
  // the container is returned, so the first drawing already finds it.
  container
    .read(tlvStockDataProvider.notifier)
    .registerStock(new Stock({ ...teva, quoteData: new QuoteData(teva.key!), stage: Stages.market }));
  // Registers the exchange that the apple sample refers to by 537.
  container
    .read(exchangeDataProvider.notifier)
    .updateExchangesFromMap({ className: 'Exchange', a: '537', f: 'C' });
  return container;
}

/**
 * The common frame of the showcase's parts: a heading, then the children in a column with equal
 * gaps. The headline colour set on the section is inherited by children that set none of their
 * own.
 */
function Section({
  id,
  title,
  children,
}: {
  /**
   * Becomes the data-testid of the section, so renaming one also changes how tests find it.
   */
  readonly id: string;
  readonly title: string;
  readonly children: ReactNode;
}) {
  const { appColors } = useAppTheme();
  return (
    <Box component="section" data-testid={id} sx={{ py: 2, px: 1.5, color: appColors.headline }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: 1.5 }}>
        {title}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>{children}</Box>
    </Box>
  );
}

/**
 * Draws one app bar in a dashed frame that shows where the bar ends. The test id is made from the
 * type alone, so the two backStockRefreshFav bars, one per sample stock, share an id and a lookup
 * by it finds both.
 */
function Bar({
  type,
  title,
  stock,
}: {
  readonly type: AppBarKind;
  readonly title?: string;
  readonly stock?: Stock;
}) {
  const { appColors } = useAppTheme();
  // The drawer callback is empty because the showcase has no drawer to open; a menu button in a
  // bar can be pressed but changes nothing.
  return (
    <Box data-testid={`kit-bar-${type}`} sx={{ border: `1px dashed ${appColors.dividingLines}` }}>
      <AppBarFactory configuration={{ type, titleKey: 'title', stock }} title={title} openDrawer={() => {}} />
    </Box>
  );
}

/**
 * Shows the bar types side by side, with buttons that cause the events the bars react to: a new
 * unread alert and a changed price. Both write to the showcase's container, the one the bars read
 * from.
 */
function AppBarsSection({ t }: { readonly t: Texts }) {
  const container = useContainer();
  // Watched rather than read, so each new count renders the section again and the click handler
  // adds to the current number: 0, then 1, then 2.
  const unread = useWatch(unreadCount);
  // Imitates a price tick on the live record. The first press takes lastPrice from 4321 to 4322,
  // and each later one adds 1 to whatever the record then holds.
  const changePrice = () => {
    const store = container.read(tlvStockDataProvider.notifier);
    const live = store.record(teva.key!);
    // Without a record or its quote data there is nothing to mark, so the press is ignored.
    if (!live?.quoteData) return;
    // The quote is marked as changed before the new price is set, and the record is registered
    // last, when both changes are in it.
    live.quoteData.markAsChanged();
    live.update({ lastPrice: live.lastPrice + 1 });
    store.registerStock(live);
  };
  return (
    <Section id="kit-app-bars" title={t.bars}>
      <Bar type={AppBarType.navBarPage} />
      <Bar type={AppBarType.closeOnly} title={t.home.title} />
      <Bar type={AppBarType.backOnly} title={t.home.title} />
      <Bar type={AppBarType.backTitleRefreshFav} title={t.home.title} stock={teva} />
      <Bar type={AppBarType.backStockRefreshFav} stock={teva} />
      <Bar type={AppBarType.backStockRefreshFav} stock={apple} />
      <Bar type={backClose} />
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', alignItems: 'center' }}>
        <Button
          variant="outlined"
          size="small"
          onClick={() => container.read(unreadCount.notifier).set(unread + 1)}
        >
          {t.unread}
        </Button>
        <Button variant="outlined" size="small" onClick={changePrice}>
          {t.priceChange}
        </Button>
        <RefreshButton defaultRefreshAction={false} refreshLabel={t.reload} lastPrice="4,321" />
      </Box>
    </Section>
  );
}

/**
 * Shows the summary cells in cases that differ in what they leave out: symbol, percent, number
 * format or card title. Below them come the stage icons and the two sheet titles.
 */
function SummarySection({ t }: { readonly t: Texts }) {
  const { appColors } = useAppTheme();
  // Built on each render, so the cells follow a change of theme colours or language. The first
  // shows a rise without a currency symbol, the second a fall with one, and the third a zero value
  // with powerBuyInfo and no percent.
  const cells = [
    new ThreeColumnStock({
      height: 80,
      label: t.labels[0],
      value: 4321.5,
      percent: 1.68,
      priceType: PriceType.agorot,
      percentColor: appColors.primaryBuyChange,
      valueColor: appColors.headline,
      valueFontWeight: 600,
    }),
    new ThreeColumnStock({
      height: 80,
      label: t.labels[1],
      value: 125400,
      percent: -0.75,
      priceType: PriceType.shekel,
      showCurrencySymbol: true,
      percentColor: appColors.downPrice,
      valueColor: appColors.headline,
      valueFontWeight: 600,
    }),
    new ThreeColumnStock({
      height: 80,
      label: t.labels[2],
      value: 0,
      priceType: PriceType.dollar,
      showCurrencySymbol: true,
      powerBuyInfo: true,
      valueColor: appColors.headline,
      valueFontWeight: 600,
    }),
  ];
  // The second card has an empty title and compares an unformatted value, a whole euro amount and
  // a dollar amount with two decimals. In the stage grid, display: contents removes each row's own
  // box, so its name and two icons fall straight into the three columns: exchangeWide on the left,
  // not exchangeWide on the right.
  return (
    <Section id="kit-summary" title={t.summary}>
      <CardDetails
        width="100%"
        financialPerformance={t.card}
        financialTooltip={t.cardTip}
        content={
          <Box sx={{ display: 'flex', justifyContent: 'space-around', color: appColors.headline }}>
            {cells.map((model, i) => (
              <ThreeColumnStockWidget key={i} model={model} />
            ))}
          </Box>
        }
      />
      <CardDetails
        width="100%"
        financialPerformance=""
        content={
          <Box sx={{ display: 'flex', justifyContent: 'space-around', color: appColors.headline }}>
            <ThreeColumnStockWidget
              model={new ThreeColumnStock({ height: 60, label: 'none', value: 12.5, valueFormat: 'none' })}
            />
            <ThreeColumnStockWidget
              model={
                new ThreeColumnStock({
                  height: 60,
                  label: '12',
                  value: 12,
                  priceType: PriceType.euro,
                  showCurrencySymbol: true,
                })
              }
            />
            <ThreeColumnStockWidget
              model={
                new ThreeColumnStock({
                  height: 60,
                  label: '12.25',
                  value: 12.25,
                  priceType: PriceType.dollar,
                  showCurrencySymbol: true,
                })
              }
            />
          </Box>
        }
      />
      <Box
        data-testid="kit-stages"
        sx={{
          display: 'grid',
          gridTemplateColumns: 'auto repeat(2, 24px)',
          gap: '4px 12px',
          alignItems: 'center',
          fontSize: 14,
        }}
      >
        {enumValues(Stages).map((stage) => (
          <Box key={stage} sx={{ display: 'contents' }}>
            <span>{stage}</span>
            <Box sx={{ height: 18 }}>
              <StageIcon stage={stage} exchangeWide />
            </Box>
            <Box sx={{ height: 18 }}>
              <StageIcon stage={stage} exchangeWide={false} />
            </Box>
          </Box>
        ))}
      </Box>
      {titleSheetSort(t.sort)}
      {titleSheetFilter(t.filter)}
    </Section>
  );
}

/**
 * Shows the cache's storage kind and picture count as text, so the effect of loading and evicting
 * logos can be read off the page. It asks repeatedly rather than subscribing, so the text may lag
 * the cache by about 400 ms plus the time of the two calls.
 */
function ImageCacheStatus() {
  const container = useContainer();
  const cache = container.read(imageCacheProvider);
  const [status, setStatus] = useState('');
  useEffect(() => {
    // Tells a read still under way whether the component is still there, since a started promise
    // cannot be called back.
    let live = true;
    const read = async () => {
      const storage = await cache.storage();
      const usage = await cache.usage();
      // Checked after both awaits, because the cleanup can run during either one. The text is the
      // storage followed by a space and the count, so a count of 3 ends in " 3".
      if (live) setStatus(`${storage} ${usage.count}`);
    };
    // The first read runs at once; the timer alone would leave the text blank for the first 400
    // ms.
    void read();
    const timer = setInterval(() => void read(), 400);
    // Both steps are needed: clearing the timer stops new reads, and the flag silences one that
    // has already begun.
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [cache]);
  return (
    <Box component="span" data-testid="image-cache-status" sx={{ fontSize: 12 }}>
      {status}
    </Box>
  );
}

/**
 * Shows logos that load and fail, amounts, an information box, message strips, a slidable action
 * and tabs. The second Teva logo appears only on request, which lets a drawing from a filled cache
 * be compared with one after eviction.
 */
function DisplaySection({ t }: { readonly t: Texts }) {
  const container = useContainer();
  const { appColors, isDarkMode } = useAppTheme();
  // Counts the repeated drawings. At 0 the second logo is absent; after that the number is its
  // key, so each step removes the old logo and mounts a new one instead of updating it.
  const [again, setAgain] = useState(0);
  const evict = async () => {
    // A limit of 0 bytes leaves no picture in the cache. It is awaited before the count goes up,
    // so the logo mounted next starts after the eviction has finished.
    await container.read(imageCacheProvider).evict({ maxBytes: 0 });
    // The updater form takes the latest count, since the other button may have raised it during
    // the await.
    setAgain((n) => n + 1);
  };
  // The logo named "Nosuch Corp" falls back to "No", while the one named "X" is too short for two
  // letters and falls back to "Aa". The amounts read ₪1,234.5, $12, €1.23, "--" for none and ₪0
  // for the text "abc". The message strip is drawn twice, visible and hidden, because the hidden
  // one still takes up its height.
  return (
    <Section id="kit-display" title={t.display}>
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'center', flexWrap: 'wrap' }}>
        <Box data-testid="logo-loads">
          <ClipOvalImageWithDefault
            width={44}
            height={44}
            symbol="TEVA"
            fallbackColor={colorsDefualt[0]!}
            marketName="tlv"
            name="Teva"
            stock={teva}
          />
        </Box>
        {again > 0 && (
          <Box data-testid="logo-again" key={again}>
            <ClipOvalImageWithDefault
              width={44}
              height={44}
              symbol="TEVA"
              fallbackColor={colorsDefualt[0]!}
              marketName="tlv"
              name="Teva"
              stock={teva}
            />
          </Box>
        )}
        <Box data-testid="logo-fails">
          <ClipOvalImageWithDefault
            width={44}
            height={44}
            symbol="nosuch"
            fallbackColor={colorsDefualt[4]!}
            marketName="us"
            name="Nosuch Corp"
          />
        </Box>
        <Box data-testid="logo-short-name">
          <ClipOvalImageWithDefault
            width={44}
            height={44}
            symbol="x1"
            fallbackColor={colorsDefualt[5]!}
            marketName="us"
            name="X"
          />
        </Box>
        <Button variant="outlined" size="small" onClick={() => setAgain((n) => n + 1)}>
          {t.showAgain}
        </Button>
        <Button variant="outlined" size="small" onClick={() => void evict()}>
          {t.evict}
        </Button>
        <ImageCacheStatus />
      </Box>
      <OvalImageWithDefault
        width={250}
        height={135}
        symbol="nosuch"
        fallbackColor={colorsDefualt[1]!}
        marketName="us"
        name="Velmar"
      />
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'baseline', flexWrap: 'wrap', fontSize: 16 }}>
        <CurrencyFormat priceType={PriceType.shekel} amount={1234.5} showSymbol />
        <CurrencyFormat priceType={PriceType.dollar} amount={12} showSymbol />
        <CurrencyFormat priceType={PriceType.euro} amount={1.234} showSymbol />
        <CurrencyFormat priceType={PriceType.shekel} showSymbol={false} />
        {currencyCustom({
          alignment: 'center',
          amount: 'abc',
          priceType: PriceType.shekel,
          symbolInsets: '0 2px',
        })}
      </Box>
      <InfoBox
        backgroundColor={appColors.infoBackground}
        textColor={appColors.headline}
        iconPrefix={isDarkMode ? 'dark/' : ''}
        title={`<b>${t.infoTitle}</b>`}
        titleRichText
        body={t.infoBody}
        width="100%"
        colorBorder={appColors.infoBorder}
      />
      <MassageWithBackgroundIcon
        model={{
          height: 22,
          iconSize: 15,
          backgroundColor: appColors.loginRed,
          foregroundColor: appColors.onColor,
          text: t.strip,
          visible: true,
          textWidth: 200,
        }}
      />
      <MassageWithBackgroundIcon
        model={{
          height: 22,
          iconSize: 15,
          backgroundColor: appColors.loginRed,
          foregroundColor: appColors.onColor,
          text: t.strip,
          visible: false,
        }}
      />
      <Box sx={{ display: 'flex', height: 140, alignItems: 'stretch', gap: 1 }}>
        <Box sx={{ width: 110, height: 80, alignSelf: 'center', display: 'flex' }}>
          <MySlidableAction onPressed={() => {}} firstText={t.remove} secondText={t.fromFavourites} />
        </Box>
        <VerticalDividerCustom baseWidth={referenceScreenWidth} />
        <Box sx={{ width: 140, display: 'flex' }}>
          <IconWIthBackgroundCircle />
        </Box>
      </Box>
      <TabsStocksSelectorsFilter tabs={t.tabs} initialIndex={0} onTap={() => {}} />
    </Section>
  );
}

/**
 * Runs three kinds of markup through the tag checks: a paragraph with bold text and a link, a list
 * inside a div, and the samples above. The sample boxes are numbered by position, hostile-0 to
 * hostile-11, so a sample inserted in the middle shifts the ids after it; adding at the end keeps
 * them.
 */
function HtmlSection({ t }: { readonly t: Texts }) {
  return (
    <Section id="kit-html" title={t.html}>
      <HtmlStyleTageCheck text={t.accepted} allowed={tagHtmlListP} />
      <Box data-testid="html-refused">
        <HtmlTageCheck text="<div><ul><li>x</li></ul></div>" allowed={tagHtmlListP} />
      </Box>
      <Box
        data-testid="html-hostile"
        sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, fontSize: 13 }}
      >
        {hostileSamples.map((sample, i) => (
          <Box key={i} data-testid={`hostile-${i}`}>
            <HtmlTageCheck text={sample} allowed={tagHtmlListI} />
          </Box>
        ))}
      </Box>
    </Section>
  );
}

/**
 * Shows the expansion tile with its arrow, close caption and two lines of content. Each line's
 * text is also its React key, so the lines of one language have to differ from one another.
 */
function TileSection({ t }: { readonly t: Texts }) {
  const { appColors } = useAppTheme();
  return (
    <Section id="kit-tile" title={t.tile}>
      <CostumedExpansionTile
        title={<Box sx={{ fontSize: 16, fontWeight: 600, color: appColors.headline }}>{t.more}</Box>}
        showArrow
        centeredArrow={false}
        closeCaption={t.close}
        arrowInsets="4px 0"
        storageKey="order-book"
      >
        {t.levels.map((level) => (
          <Box key={level} sx={{ color: appColors.headline, py: 0.5 }}>
            {level}
          </Box>
        ))}
      </CostumedExpansionTile>
    </Section>
  );
}

/**
 * Needs to be rendered inside the showcase's ProviderScope, because its hooks and those of the
 * sections take their container from there. One language choice is made here and passed down, so
 * the sections do not watch the language for their own texts.
 */
function ShowcaseBody() {
  const lang = useWatch(languageProvider);
  const t = lang === Lang.en ? texts.en : texts.he;
  // The bar's title is given as a key rather than a text; showcase_title is in the home group that
  // ShowcaseStrings supplies, which goes with Pages.home as the page.
  return (
    <BaseScreen
      page={Pages.home}
      appBarConfiguration={() => ({ type: AppBarType.backOnly, titleKey: 'showcase_title' })}
    >
      {() => (
        <Box data-testid="display-kit">
          <AppBarsSection t={t} />
          <SummarySection t={t} />
          <DisplaySection t={t} />
          <HtmlSection t={t} />
          <TileSection t={t} />
        </Box>
      )}
    </BaseScreen>
  );
}

/**
 * The development showcase of the display kit and the app bars, on a container of its own so that the
 * bars show a late user's refresh button, favourites and unread alerts without a session.
 */
export default function DisplayKitShowcase() {
  // Taken outside the new scope, so this is the app's container: the source of the picture cache
  // and the environment.
  const outer = useContainer();
  // The initialiser form keeps one container across re-renders; building it in the body would
  // reset favourites, unread count and live prices each time. The base URL is set here and not in
  // an effect because logos read it while rendering, before effects run. A base that is already
  // set is left alone.
  const [container] = useState(() => {
    // Logos need a base URL; before the launch sequence has set one the environment file's stands in.
    if (currentBaseUrl() === '' && outer.read(envInfo).appBaseUrl !== '')
      setCurrentBaseUrl(outer.read(envInfo).appBaseUrl);
    return showcaseContainer(outer);
  });
  return (
    <ProviderScope container={container}>
      <ShowcaseBody />
    </ProviderScope>
  );
}
