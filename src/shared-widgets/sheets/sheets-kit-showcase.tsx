/*
 * Draws a development page with a button or bar for each shared sheet, picker, drop-down and
 * search box, so each can be opened by hand against real stock data. A hook loads the stock base,
 * picks up to three shares and one index, subscribes the shares to live data and only then hands
 * them to the page. Until that finishes the page reports `loading`, the quick-trade button is
 * disabled and the trade bars are absent. The sort and calendar buttons need no stocks and work at
 * once. Leaving the page ends the subscription.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect, useState } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { stateProvider } from 'src/core/base-classes/state-value';
import { Lang } from 'src/core/enums/lang';
import { Pages } from 'src/core/enums/pages';
import { PriceType } from 'src/core/enums/price-type';
import { useContainer, useWatch } from 'src/core/providers';
import { Option } from 'src/data/model/option/option';
import type { Stock } from 'src/data/model/stock/stock';
import { stockBaseProvider } from 'src/data/providers/home/stock-base-loader';
import { textsOf, usePageTexts } from 'src/data/providers/launch/app-strings';
import { liveDataProvider } from 'src/data/live/worker/live-data-provider';
import { stockProvider } from 'src/data/live/stores/stock-provider';
import { liveEngineHostProvider } from 'src/data/live/worker/live-engine-host';
import { orderStockProvider } from 'src/data/providers/order/order-values';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { subscribeProvider } from 'src/data/live/subscribe/subscribe-provider';
import { showCustomDatePicker } from 'src/shared-widgets/date-picker/show-custom-date-picker';
import { DropDownCustomSliderDown } from 'src/shared-widgets/drop-down/drop-down-custom-slider-down';
import { ListSelecteds } from 'src/shared-widgets/list/list-selecteds';
import { SelectMode } from 'src/shared-widgets/list/select-rules';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { SearchByEqual } from 'src/shared-widgets/search/search-by-equal';
import { titleSheetSort } from 'src/shared-widgets/stock-views/title-sheet';
import { CenteredButtonBottomSheet } from './centered-button-bottom-sheet';
import { customSheet } from './custom-sheet';

/**
 * Both languages carry the same keys, so either object can be read through one `text` variable.
 * `as const` keeps the two objects readonly.
 */
const texts = {
  he: {
    sort: 'גיליון מיון',
    quick: 'מסחר מהיר',
    calendar: 'לוח שנה',
    trade: 'מסחר',
    share: 'מניה',
    index: 'מדד',
    dropDown: 'כוח קנייה',
    search: 'חיפוש נייר',
    picked: 'נבחר',
  },
  en: {
    sort: 'Sort sheet',
    quick: 'Quick trade',
    calendar: 'Calendar',
    trade: 'Trade',
    share: 'Share',
    index: 'Index',
    dropDown: 'Buying power',
    search: 'Find a security',
    picked: 'Picked',
  },
} as const;

/**
 * The name the subscription is held under: subscribe and unsubscribe must pass the same one for
 * the release to match the request.
 */
const OWNER = 'sheetsKit';
/**
 * Created once at module level, so every render hands the drop-down the same provider; created
 * inside the component it would be a new one on each render.
 */
const dropDownOpen = stateProvider<boolean>('sheetsKitDropDown', false);

/** The shares and the index the showcase trades, followed live. */
function useShowcaseStocks(): { shares: readonly Stock[]; index: Stock | undefined } {
  const container = useContainer();
  // Shares and index sit in one state value, so they arrive in a single render and the page never
  // shows freshly loaded shares beside an index still waiting to be set.
  const [stocks, setStocks] = useState<{ shares: readonly Stock[]; index: Stock | undefined }>({
    shares: [],
    index: undefined,
  });
  // Runs once per container. The order inside matters: base data, store registration, engine seed,
  // connection, subscription and finally the state that makes the page ready.
  useEffect(() => {
    // Set by the cleanup and read after the awaits, because the load can outlive the component.
    let gone = false;
    // Kept outside the async function so that the cleanup can see which keys were requested.
    let keys: string[] = [];
    // An effect may return only a cleanup, not a promise, so the async work runs in a function
    // called on the spot. A failure in any step is swallowed: the state keeps its empty start and
    // the page stays on `loading`.
    void (async () => {
      const base = await container.read(stockBaseProvider);
      const all = [...base.data.values()];
      // The key test comes before the slice, so shares without a key don't use up one of the three
      // places, and the `s.key!` further down holds. With fewer than three matches the first
      // share's bar still appears, but `data-state` never becomes `ready`.
      const shares = all.filter((s) => s.stockType === 'RZF' && !!s.key).slice(0, 3);
      // Undefined when no stock matches; then the index bar is left out and `data-state` stays
      // `loading`.
      const index = all.find((s) => s.stockType === 'MDD');
      // Holds the shares only: the index is returned for display and its trade button, and isn't
      // registered, seeded or subscribed here.
      const followed = [...shares];
      for (const stock of followed) container.read(stockProvider(stock).notifier).registerStock(stock);
      container.read(liveEngineHostProvider).seed(followed);
      const live = container.read(liveDataProvider);
      // The live provider is shared through the container, so it may already be connected;
      // connecting is skipped then.
      if (!live.connected) await live.connect();
      // Assigned before the subscribe call is awaited, so a cleanup that runs during that wait
      // already has the keys to release.
      keys = followed.map((s) => s.key!);
      await container.read(subscribeProvider).subscribe(keys, OWNER);
      // Skipped after the cleanup has run, so a late load doesn't write to a component that has
      // left.
      if (!gone) setStocks({ shares, index });
    })().catch(() => undefined);
    return () => {
      gone = true;
      // Empty keys mean that no subscription has been requested yet, so there is nothing to
      // release.
      if (keys.length > 0) void container.read(subscribeProvider).unsubscribe(keys, OWNER);
    };
  }, [container]);
  return stocks;
}

/** The development showcase of the sheets, cover screens, drop-down, search box and calendar. */
export default function SheetsKitShowcase() {
  const { appColors } = useAppTheme();
  const navigator = useNavigator();
  // Every language other than `Lang.en` gets the Hebrew texts.
  const text = useWatch(languageProvider) === Lang.en ? texts.en : texts.he;
  const favourites = usePageTexts(Pages.favourites);
  const { shares, index } = useShowcaseStocks();
  // Shown nowhere visible: its key is mirrored into a hidden element, where `data-key` falls back
  // to an empty string while no order stock is set.
  const orderStock = useWatch(orderStockProvider);
  const [picked, setPicked] = useState('');
  // The initializer runs once per mount, so later renders pass the sheet the same two `Option`
  // objects instead of fresh ones with the first choice selected again.
  const [sortOptions] = useState(() => [
    new Option({ id: 0, titleKey: 'sort_high_low', isSelected: true }),
    new Option({ id: 1, titleKey: 'sort_low_high' }),
  ]);
  const button = { color: appColors.headline, borderColor: appColors.headline };

  return (
    <Box
      data-testid="sheets-kit"
      data-state={shares.length === 3 && index ? 'ready' : 'loading'}
      sx={{
        minHeight: '100%',
        bgcolor: appColors.backgroundPremiry1,
        color: appColors.headline,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ p: 2, display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Button
          variant="outlined"
          sx={button}
          onClick={() =>
            void customSheet(
              titleSheetSort(favourites('sort_title')),
              <ListSelecteds
                items={sortOptions}
                mode={SelectMode.single}
                umbracoPage={Pages.favourites}
                showButtons
              />,
              { initialSize: 0.4 },
            )
          }
        >
          {text.sort}
        </Button>
        <Button
          variant="outlined"
          sx={button}
          disabled={shares.length === 0}
          onClick={() => void navigator.pushNamed('/sellBuyFromListView', { index: 0, stocks: shares })}
        >
          {text.quick}
        </Button>
        <Button
          variant="outlined"
          sx={button}
          onClick={() => {
            // Taken at the click, not at render, so a page left open past midnight still starts
            // from the current day.
            const today = new Date();
            // Rebuilt from year, month and day to drop the time: 14:35 today becomes 00:00 local
            // time.
            const first = new Date(today.getFullYear(), today.getMonth(), today.getDate());
            // `Date` carries an overflowing month into the next year: from 15 November, month 10 +
            // 3 = 13 gives 15 February. A day the target month lacks rolls forward, so 30 November
            // gives 1 or 2 March.
            const last = new Date(first.getFullYear(), first.getMonth() + 3, first.getDate());
            // A result without a day clears the earlier pick. Comparing `text` with `texts.en` by
            // identity is enough to choose the date format, since it is one of those two objects.
            void showCustomDatePicker(first, null, last).then((day) =>
              setPicked(day ? day.toLocaleDateString(text === texts.en ? 'en-US' : 'he-IL') : ''),
            );
          }}
        >
          {text.calendar}
        </Button>
      </Box>
      <Box data-testid="order-stock" data-key={orderStock?.key ?? ''} sx={{ display: 'none' }}>
        {orderStock?.key}
      </Box>
      <Box data-testid="picked-date" sx={{ px: 2, minHeight: 24 }}>
        {picked && `${text.picked}: ${picked}`}
      </Box>
      <Box sx={{ px: 2, py: 1 }}>
        <DropDownCustomSliderDown
          content={<Box sx={{ p: 2 }}>{text.dropDown}</Box>}
          open={dropDownOpen}
          title={{ title: text.dropDown, amount: 12500.5, priceType: PriceType.shekel }}
          closedHeight={50}
          openHeight={200}
          width="100%"
        />
      </Box>
      <Box sx={{ pt: 2 }}>
        <SearchByEqual strings={textsOf({ search: text.search })} />
      </Box>
      <Box sx={{ flex: 1 }} />
      {shares[0] && (
        <Box data-testid="share-bar">
          <Box sx={{ px: 2, fontSize: 14 }}>{`${text.share}: ${shares[0].displayName}`}</Box>
          <CenteredButtonBottomSheet text={text.trade} stock={shares[0]} />
        </Box>
      )}
      {index && (
        <Box data-testid="index-bar">
          <Box sx={{ px: 2, fontSize: 14 }}>{`${text.index}: ${index.displayName}`}</Box>
          <CenteredButtonBottomSheet text={text.trade} stock={index} />
        </Box>
      )}
    </Box>
  );
}
