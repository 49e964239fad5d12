/*
 * Loads the customer's alerts and shows them as rows that can be searched, filtered, sorted,
 * switched, edited and deleted. The page component owns the loaded list and asks for it again when
 * the page comes back into view, on a retry, or when a row action ends without a known outcome.
 * The body below it keeps a second list, the rows now shown, derived from the loaded one. Row
 * actions go to the server first: a refusal leaves the alert as it was, and an unknown outcome
 * lets a fresh load decide what is true.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { Fragment, useEffect, useMemo, useRef, useState } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { ImageAlert } from 'src/core/enums/image-alert';
import { Pages } from 'src/core/enums/pages';
import { StockType } from 'src/core/enums/stock-type';
import { stateProvider } from 'src/core/base-classes/state-value';
import { useWatch } from 'src/core/providers';
import { assetUrl } from 'src/core/utils/assets';
import { returnExchange } from 'src/core/utils/exchange';
import { getIntlFormat } from 'src/core/utils/format-number';
import { resetList } from 'src/core/utils/reset-list';
import { colorsDefualt } from 'src/data/data/colors';
import { dataFilterAlerts } from 'src/data/data/security-filters';
import { dataSortAlert } from 'src/data/data/sort-options';
import type { AlertModel } from 'src/data/model/alert/alert-model';
import { Option } from 'src/data/model/option/option';
import { Stock } from 'src/data/model/stock/stock';
import { exchangeDataProvider } from 'src/data/live/stores/exchange-data-provider';
import type { AlertList } from 'src/data/providers/alerts/account-alert-provider';
import { useAlertHolders } from 'src/data/providers/alerts/alert-hooks';
import { filterAlerts, searchAlerts, sortAlerts } from 'src/data/providers/alerts/alert-list';
import { searchAlertProvider } from 'src/data/providers/alerts/alert-state';
import { useAuthHolders } from 'src/data/providers/auth/auth-hooks';
import { useHomeHolders } from 'src/data/providers/home/home-hooks';
import { useAccessibleName } from 'src/data/providers/launch/accessible-names';
import { usePageTexts, type PageTexts } from 'src/data/providers/launch/app-strings';
import { BaseScreen } from 'src/shared-widgets/base-screen/base-screen';
import { ClipOvalImageWithDefault } from 'src/shared-widgets/display/clip-oval-image-with-default';
import { ListSelecteds } from 'src/shared-widgets/list/list-selecteds';
import { SelectMode } from 'src/shared-widgets/list/select-rules';
import { indexStage } from 'src/shared-widgets/look-market/list-view-market-metrics';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { AlertImage } from 'src/shared-widgets/popup/error-dialog';
import { DialogManager, DialogType, useClose } from 'src/shared-widgets/popup/dialog-popup';
import { useScreenWidth } from 'src/shared-widgets/screen-size';
import { SearchField } from 'src/shared-widgets/search/search-field';
import { customSheet } from 'src/shared-widgets/sheets/custom-sheet';
import { useLiveStockValue } from 'src/shared-widgets/stock-views/live-stock';
import { StageIcon } from 'src/shared-widgets/stock-views/stage-icon';
import { titleSheetSort } from 'src/shared-widgets/stock-views/title-sheet';
import { RowBagValueupDownSizeState } from 'src/shared-widgets/stock-views/up-down-colors';
import { SwitcherYesNo } from 'src/shared-widgets/switcher/switcher-yes-no';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { LoadFailed } from 'src/shared-widgets/display/load-failed';
import { useInView } from 'src/shared-widgets/visibility/in-view';
import { AlertsFrame, openFilterSheet, openSortSheet } from './alerts-page-parts';

/**
 * Adds the state before the first answer to the two results the provider gives, a list or
 * "unreadable", so one value decides which view is drawn.
 */
type Load = { readonly kind: 'loading' } | AlertList;

/** The customer's price alerts: search, filter, sort, and each one switched, changed or deleted. */
export function Alert() {
  return <BaseScreen page={Pages.notifications}>{() => <AlertPage />}</BaseScreen>;
}

/**
 * Owns loading and nothing else. The body gets the list and a callback for asking again, and does
 * not fetch on its own.
 */
function AlertPage() {
  const { appColors } = useAppTheme();
  const text = usePageTexts(Pages.notifications);
  const { readAlerts, readSearchAlert } = useAlertHolders();
  const inView = useInView();
  // No reload sets this back to "loading": the rows, or the failure view, stay on screen until the
  // new answer replaces them.
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  // A counter whose value has no meaning; raising it reruns the load effect, which is how a retry
  // and a stale list ask for a new read.
  const [asked, setAsked] = useState(0);
  // Number of the newest request. It is a ref because the answers compare against it later and
  // changing it must not redraw the page.
  const latest = useRef(0);

  // Loaded when the page opens and each time it is shown again (back from the editor or a result page).
  useEffect(() => {
    if (!inView) return;
    // Requests can overlap, for example when the page is shown again during a slow load. If
    // request 1 answers after request 2 was sent, 1 no longer equals the latest number and its
    // list is dropped, so an old answer cannot overwrite a newer one.
    const id = ++latest.current;
    void readAlerts()
      .alerts()
      .then((list) => {
        if (id === latest.current) setLoad(list);
      });
  }, [inView, asked, readAlerts]);

  // Clears the search when the page is removed, not when another page merely covers it. The search
  // text lives in shared state and would otherwise still be in force on the next visit.
  useEffect(() => () => readSearchAlert().set(''), [readSearchAlert]);

  return (
    <AlertsFrame
      testId="alert-list-page"
      kind="alertList"
      barHeight={80}
      raised
      background={appColors.appBar}
      title={text('manage_notifications')}
      addTestId="add-alert"
      loadingTestId="alert-list-loading"
      loading={load.kind === 'loading'}
    >
      {load.kind === 'unreadable' ? (
        <LoadFailed
          testId="alert-list-failed"
          retryTestId="alert-list-retry"
          title={text('load_alerts_error')}
          retryText={text('try_again')}
          onRetry={() => setAsked((n) => n + 1)}
        />
      ) : load.kind === 'loading' ? null : (
        <BodyAlert alertList={load.alerts} texts={text} onStale={() => setAsked((n) => n + 1)} />
      )}
    </AlertsFrame>
  );
}

function EmptyAlerts({ message }: { readonly message: string }) {
  const { appColors } = useAppTheme();
  return (
    <Box
      data-testid="alert-list-empty"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        pt: '100px',
        px: '24px',
        color: appColors.headline,
      }}
    >
      <img
        src={assetUrl('assets/icon/withBackground/starWithbackground.svg')}
        alt=""
        width={160}
        height={120}
      />
      <Box sx={{ mt: '16px', fontSize: 23, fontWeight: 700, textAlign: 'center' }}>{message}</Box>
    </Box>
  );
}

/** What a new list shows: the search that is typed, else the filter that is chosen, else every alert. */
function shownOf(
  list: readonly AlertModel[],
  search: string,
  lookup: (key: string | undefined) => Stock | undefined,
): readonly AlertModel[] {
  // Search and filter are not combined: typed text wins and the chosen filter is left out. With
  // "aap" typed and a filter chosen, the result is every alert matching "aap".
  if (search !== '') return searchAlerts(list, search);
  const chosen = dataFilterAlerts.find((o) => o.isSelected)?.value;
  // Needs the lookup because a filter may depend on the stock behind the alert, which the alert
  // itself only names by key.
  return chosen === undefined ? list : filterAlerts(list, chosen, lookup);
}

/**
 * Holds what the user has done to the list: search, filter and order. It stays mounted through a
 * successful reload, so those choices survive it; a reload that ends unreadable removes it, and
 * the next good list starts unfiltered again.
 */
function BodyAlert({
  alertList,
  texts,
  onStale,
}: {
  /**
   * The whole list of the latest load, in the server's order. Search and filter start from here
   * and not from the rows shown, so a second search is not limited to the results of the first.
   */
  readonly alertList: readonly AlertModel[];
  readonly texts: PageTexts;
  /** The server's list may differ from the one shown (an unknown outcome of a delete). */
  readonly onStale: () => void;
}) {
  const { appColors, isDarkMode } = useAppTheme();
  const { readHome } = useHomeHolders();
  const { readAlerts, readSearchAlert } = useAlertHolders();
  const filterName = useAccessibleName('filter');
  const sortName = useAccessibleName('sort');
  const search = useWatch(searchAlertProvider);
  // Turns an alert's stock key into the stock record. A missing key gives undefined without
  // asking, and callers must also expect undefined for a key that is not in the stock base.
  const lookup = (key: string | undefined) => (key ? readHome().getStockBaseByKey(key) : undefined);
  // Used for its initialiser, which runs once per mount. It must stand before the state of the
  // shown rows: that initialiser reads the same filter options, and without the reset a filter
  // left from an earlier visit would already narrow the first list.
  const [firstShown] = useState(() => {
    // A new visit starts unfiltered.
    resetList(dataFilterAlerts);
    return true;
  });
  const [shownAlerts, setShownAlerts] = useState<readonly AlertModel[]>(() =>
    firstShown ? shownOf(alertList, readSearchAlert().state, lookup) : alertList,
  );
  // Affects the button alone, its icon and data mark; the rows are set separately.
  const [filtered, setFiltered] = useState(false);
  // A new load keeps the search or filter in force, in the server's order.
  const [loaded, setLoaded] = useState(alertList);
  // Setting state during rendering makes React render again at once, so the old rows are never
  // painted with the new list. The comparison is by identity and the first call below makes both
  // sides equal, which ends the repetition; without that call this would loop.
  if (loaded !== alertList) {
    setLoaded(alertList);
    setShownAlerts(shownOf(alertList, search, lookup));
  }

  // The callback handed over before the options puts the whole list back, which is what cleaning
  // the filter shows.
  const openFilter = () =>
    openFilterSheet(
      texts('filter_btn'),
      dataFilterAlerts,
      Pages.favourites,
      () => setShownAlerts(alertList),
      {
        onComplete: () => {
          // The sheet marks the choice in the shared options rather than passing it on, so it is
          // read back from there. No selected option means no filter, and the rows are then left
          // to the callback above.
          const chosen = dataFilterAlerts.find((o) => o.isSelected)?.value;
          setFiltered(chosen !== undefined);
          if (chosen !== undefined) setShownAlerts(filterAlerts(alertList, chosen, lookup));
        },
      },
    );
  const openSort = () =>
    openSortSheet(texts('sort'), dataSortAlert, {
      onComplete: () => {
        const chosen = dataSortAlert.find((o) => o.isSelected)?.id;
        // Sorts the rows shown, so a search or filter stays in force. The order is not remembered:
        // the next search, filter or load starts again from the server's order.
        if (chosen !== undefined) setShownAlerts((shown) => sortAlerts(shown, chosen));
      },
    });

  // Waits for the server before touching the rows, so a refused delete leaves the list as it is.
  // The promise settles after the outcome has been handled, and the options sheet relies on that
  // to know when to close.
  const remove = async (alert: AlertModel) => {
    const outcome = await readAlerts().deleteAlert(alert.id ?? '');
    if (outcome === 'success') {
      // Works on the rows as they are when the answer arrives, since a search may have changed
      // them meanwhile, and compares the object itself, so alerts without an id are told apart
      // too.
      setShownAlerts((shown) => shown.filter((a) => a !== alert));
      return;
    }
    if (outcome === 'unknown') {
      // The server may have deleted it: its own list says, and the message claims nothing.
      onStale();
      showAlertError(texts('delete_alert_unknown', texts('alert_unknown', texts('error_fatal'))));
      return;
    }
    showAlertError(texts('delete_alert_error'));
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: 30, flexShrink: 0 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '16px', flexShrink: 0 }}>
        <Box sx={{ flex: '0 1 262px', minWidth: 0, height: 38 }}>
          <SearchField
            query={searchAlertProvider}
            hint={texts('search_alert')}
            onChange={(value) => setShownAlerts(searchAlerts(alertList, value))}
          />
        </Box>
        <ButtonBase
          data-testid="alert-filter"
          data-filtered={filtered}
          aria-label={filterName}
          onClick={openFilter}
        >
          <img
            src={assetUrl(`assets/icon/${isDarkMode ? 'dark/' : ''}filter${filtered ? 'ed' : ''}.svg`)}
            alt=""
            height={34}
          />
        </ButtonBase>
        <ButtonBase data-testid="alert-sort" aria-label={sortName} onClick={openSort}>
          <img src={assetUrl(`assets/icon/${isDarkMode ? 'dark/' : ''}sort.svg`)} alt="" height={34} />
        </ButtonBase>
      </Box>
      {alertList.length === 0 ? (
        search !== '' ? (
          <Box
            data-testid="alert-list-not-found"
            sx={{ p: '24px', textAlign: 'center', color: appColors.headline }}
          >
            {texts('no_found_alert')}
          </Box>
        ) : (
          <EmptyAlerts message={texts('no_have_alert')} />
        )
      ) : (
        <Box
          data-testid="alert-rows"
          data-count={shownAlerts.length}
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', mt: '12px' }}
        >
          {shownAlerts.map((alert, i) => (
            <Fragment key={alert.id ?? `row-${i}`}>
              {i > 0 && <Box sx={{ height: '1px', bgcolor: appColors.paleGrey, mx: '16px' }} />}
              <AlertRow
                alert={alert}
                index={i}
                texts={texts}
                stock={lookup(alert.stockId)}
                onDelete={remove}
                onStale={onStale}
              />
            </Fragment>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Shows the message without waiting for the user to dismiss it, so the action that failed can
 * finish at once.
 */
function showAlertError(message: string): void {
  void DialogManager.show(<AlertImage alert={ImageAlert.rectangleError} />, DialogType.error, {
    title: message,
  });
}

/**
 * One alert with its switch and options. The alert carries the wording and numbers, while the
 * stock record, when known, adds the picture, the trading stage and the basis for the permission
 * check.
 */
function AlertRow({
  alert,
  index,
  texts,
  stock,
  onDelete,
  onStale,
}: {
  readonly alert: AlertModel;
  /**
   * Position among the rows shown. It picks the picture's fallback colour from 13, so row 13 gets
   * the colour of row 0 again, and a row may change colour after a sort or search.
   */
  readonly index: number;
  readonly texts: PageTexts;
  /**
   * Undefined when the alert's key is not in the stock base; the row is still drawn, without a
   * trading stage.
   */
  readonly stock: Stock | undefined;
  readonly onDelete: (alert: AlertModel) => Promise<void>;
  readonly onStale: () => void;
}) {
  const navigator = useNavigator();
  const { appColors } = useAppTheme();
  const width = useScreenWidth();
  const { readAuth } = useAuthHolders();
  const optionsName = useAccessibleName('moreActions');
  // An empty record stands in for an unknown stock, so the role check and the picture have an
  // object to read.
  const record = stock ?? new Stock();
  // One answer governs both controls: without permission the switch and the options button are
  // disabled, while the alert's text stays readable.
  const maySee = readAuth().userRolesChecker.isCanSeeStock(record);
  // A missing change counts as 0 for colour and wording, but the number itself is then left blank.
  // A change of -3 is written as "reduce_by" with 3%, since the sign is carried by the words and
  // the figure is printed without it.
  const change = alert.percentageChange ?? 0;
  const color = RowBagValueupDownSizeState.getColorUpDown(appColors, change);
  // Tests for an empty symbol as well as a missing one. An index alert without a symbol, such as
  // "TA 35", is therefore titled by its name.
  const title = alert.symbol ? alert.symbol : (alert.stockName ?? '');

  const openOptions = () => {
    // The ids matter: the sheet compares with 1 to recognise an update and treats any other option
    // as a delete. A third option would need its own branch there.
    const options = [
      new Option({ id: 1, title: texts('update_alert') }),
      new Option({ id: 2, title: texts('delete_alert') }),
    ];
    // The sheet is told what to do through callbacks bound to this alert. The editor gets the
    // alert's id, its stock key and the asking price to start from, 190 for an alert asking 190.
    void customSheet(
      titleSheetSort(texts('change')),
      <RowOptions
        options={options}
        onUpdate={() =>
          void navigator.pushPlain('alertScreen', {
            alertId: alert.id ?? '',
            stockKey: alert.stockId ?? '',
            startPrice: alert.askingPrice,
          })
        }
        onDelete={() => onDelete(alert)}
      />,
      { initialSize: 0.3 },
    );
  };

  return (
    <Box
      data-testid="alert-row"
      data-id={alert.id}
      data-may-see={maySee ? 'true' : 'false'}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: '10px',
        px: '16px',
        py: '12px',
        color: appColors.headline,
      }}
    >
      <Box sx={{ pt: '2px', flexShrink: 0 }}>
        <ClipOvalImageWithDefault
          width={25}
          height={25}
          symbol={record.symbol}
          marketName={record.exchange}
          name={alert.stockName}
          stock={stock ?? null}
          fallbackColor={colorsDefualt[index % 13]!}
        />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', fontSize: 15 }}>
          <Box
            component="span"
            data-testid="alert-row-title"
            sx={{
              fontWeight: 700,
              maxWidth: width / 4,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {title}
          </Box>
          <span>{' | '}</span>
          <span>{returnExchange(alert.exchange)}</span>
          {stock && <RowStage stock={stock} />}
        </Box>
        <Box
          data-testid="alert-row-text"
          sx={{ fontSize: 13, textAlign: 'start', whiteSpace: 'pre-line', lineHeight: 1.4 }}
        >
          {`${alert.stockName ?? ''}\n`}
          {` ${texts('alert')} `}
          {` ${texts('when')} `}
          {` ${alert.symbol ?? ''} \n`}
          <span style={{ color }}>
            {` ${texts(change > 0 ? 'grow_by' : 'reduce_by')} `}
            <span dir="ltr">
              {alert.percentageChange === undefined ? '' : getIntlFormat(Math.abs(alert.percentageChange))}%
            </span>
          </span>
          {` ${texts('from_base')}.`}
          {` (${texts('price_ask_it') || ' '} `}
          <span dir="ltr">{getIntlFormat(alert.askingPrice)}</span>
          {')'}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', flexShrink: 0, pt: '2px' }}>
        <SwitchItem alert={alert} stock={stock} disabled={!maySee} onStale={onStale} />
        <ButtonBase
          data-testid="alert-row-options"
          aria-label={optionsName}
          disabled={!maySee}
          onClick={openOptions}
          sx={{ p: '6px' }}
        >
          <TintedIcon
            asset="assets/icon/options.svg"
            size={20}
            color={maySee ? appColors.headline : appColors.greyBorder}
          />
        </ButtonBase>
      </Box>
    </Box>
  );
}

/**
 * A component of its own so that its hooks run just for rows with a known stock, and a change of
 * stage redraws the icon instead of the whole row.
 */
function RowStage({ stock }: { readonly stock: Stock }) {
  const exchanges = useWatch(exchangeDataProvider);
  // The stage alone: a tick of the price draws nothing here.
  const stage = useLiveStockValue(stock, (_record, live) => indexStage(exchanges, stock, live));
  // Foreign stocks are marked for the icon, which is told to treat their stage as one of the
  // exchange.
  const foreign = stock.stockTypeAsEnum === StockType.clps;
  return <StageIcon stage={stage} exchangeWide={foreign} />;
}

/**
 * The row's actions; each acts at once. Update closes the sheet and opens the editor; a delete closes it
 * once the server answered, and a second tap meanwhile does nothing.
 */
function RowOptions({
  options,
  onUpdate,
  onDelete,
}: {
  readonly options: readonly Option[];
  readonly onUpdate: () => void;
  readonly onDelete: () => Promise<void>;
}) {
  const close = useClose();
  // A ref, because it has to be seen by a second tap at once; state would not change until the
  // next render, and a quick double tap could send two deletes.
  const deleting = useRef(false);
  return (
    <ListSelecteds
      items={options}
      mode={SelectMode.single}
      hideV
      umbracoPage={Pages.notifications}
      onTap={(index) => {
        // Blocks every option while a delete is running, so the editor cannot be opened on an
        // alert that may be about to vanish.
        if (deleting.current) return;
        if (options[index]!.id === 1) {
          // Popups lie over every page: the sheet goes first, or it would cover the editor.
          close();
          onUpdate();
          return;
        }
        // Set before the call and not cleared again: the sheet closes whatever the outcome, and a
        // newly opened sheet starts with its own flag.
        deleting.current = true;
        // Closing in finally covers a delete that throws as well, so the sheet cannot stay open
        // with its options blocked.
        void onDelete().finally(() => close());
      }}
    />
  );
}

/** The row's on/off switch: it waits for the server, and a refusal flips it back. */
function SwitchItem({
  alert,
  stock,
  disabled,
  onStale,
}: {
  /**
   * Its identity counts, not just its content: the switch's position is created anew for each new
   * alert object. A reload delivers new objects and so resets the position to the server's, while
   * an ordinary redraw with the same object keeps what the user sees.
   */
  readonly alert: AlertModel;
  readonly stock: Stock | undefined;
  readonly disabled: boolean;
  /** The server's list may differ from the one shown (an unknown outcome). */
  readonly onStale: () => void;
}) {
  const { readAlerts } = useAlertHolders();
  const texts = usePageTexts(Pages.notifications);
  const label = useAccessibleName('alertOnOff');
  // The position belongs to the row's record: a reloaded list brings the server's position.
  const value = useMemo(
    () => stateProvider<boolean>(undefined, alert.isActive ?? false, { autoDispose: true }),
    [alert],
  );
  return (
    <Box data-testid="alert-switch" data-disabled={disabled ? 'true' : 'false'}>
      <SwitcherYesNo
        small
        value={value}
        isDisabled={disabled}
        label={label}
        onChange={async (next) => {
          // Sends the wanted position, not a toggle, so the request states the end result. The
          // boolean returned tells the switch whether to keep that position.
          const outcome = await readAlerts().switchAlert(alert, stock, next);
          if (outcome === 'success') return true;
          if (outcome === 'unknown') {
            // The server may have switched it: the reloaded list shows where it stands.
            onStale();
            showAlertError(texts('switch_alert_unknown', texts('alert_unknown', texts('error_fatal'))));
          } else showAlertError(texts('switch_alert_error'));
          // Reached after a refusal and after an unknown outcome. In the second case the flip back
          // is provisional: once the reload brings a new alert object, the position is taken from
          // the server's record, for example off if the request had been carried out.
          return false;
        }}
      />
    </Box>
  );
}
