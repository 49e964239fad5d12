/*
 * Shows triggered alerts, order notices and server messages as one list that can be filtered and
 * sorted. The page component loads the entries and keeps the state of that load; once there is a
 * list it passes it to the body, which marks the unread alerts read and holds its own list of what
 * is shown. Each entry then becomes a tile whose layout depends on its type. The filter and sort
 * choices are not React state: they are the isSelected flags of option lists shared at module
 * level, which the sheets work on and the completion callbacks read back. The body therefore
 * resets the filter options when it is created.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { Fragment, useEffect, useRef, useState } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { useWatch } from 'src/core/providers';
import { assetUrl } from 'src/core/utils/assets';
import { Log } from 'src/core/utils/log';
import { useLogger } from 'src/core/utils/logger-hooks';
import { resetList } from 'src/core/utils/reset-list';
import { colorsDefualt } from 'src/data/data/colors';
import { dataFilterNotification } from 'src/data/data/security-filters';
import { dataSortNotification } from 'src/data/data/sort-options';
import {
  AlertInstanceType,
  AlertInstanceUpdateDto,
  type AlertInstanceModel,
} from 'src/data/model/alert/alert-instance-model';
import { Stock } from 'src/data/model/stock/stock';
import { useAlertHolders } from 'src/data/providers/alerts/alert-hooks';
import { searchAlertProvider } from 'src/data/providers/alerts/alert-state';
import { unreadUpdates } from 'src/data/providers/alerts/notification-stream';
import { plainTextOfHtml } from 'src/data/providers/user-messages/user-messages-provider';
import { useAuthHolders } from 'src/data/providers/auth/auth-hooks';
import { useHomeHolders } from 'src/data/providers/home/home-hooks';
import { useAccessibleName } from 'src/data/providers/launch/accessible-names';
import { usePageTexts, type PageTexts } from 'src/data/providers/launch/app-strings';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { BaseScreen } from 'src/shared-widgets/base-screen/base-screen';
import { ClipOvalImageWithDefault } from 'src/shared-widgets/display/clip-oval-image-with-default';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { useScreenWidth } from 'src/shared-widgets/screen-size';
import { MessageText } from 'src/pages/user-messages/message-text';
import { AlertsFrame, openFilterSheet, openSortSheet } from './alerts-page-parts';

/**
 * A failure takes the place of the spinner or of an earlier failure, but never of a list already
 * on show.
 */
type Load =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'list'; readonly entries: AlertInstanceModel[] };

/** Filter option id → the kind of entry it keeps. */
const filterTypes: readonly string[] = [
  AlertInstanceType.userMessages,
  AlertInstanceType.marketAlert,
  AlertInstanceType.orderStatus,
];

/** Triggered alerts, order notices and the server's messages in one list; opening it marks the alerts read. */
export function NotificationStream() {
  return <BaseScreen page={Pages.notifications}>{() => <StreamPage />}</BaseScreen>;
}

function StreamPage() {
  const { appColors, isDarkMode } = useAppTheme();
  // The language is not passed to the load; it is watched so that a change of it runs the effect
  // below again.
  const lang = useWatch(languageProvider);
  const text = usePageTexts(Pages.notifications);
  const { readAllAlerts } = useAlertHolders();
  const { readLogger } = useLogger();
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  // Its value has no meaning beyond being different: each retry raises it by one, and as a
  // dependency of the effect that starts another load.
  const [asked, setAsked] = useState(0);
  // Holds the number of the newest load, so a slow older answer cannot overwrite a newer one. If
  // the language changes while load 1 is running, load 2 sets this to 2, and the answer of load 1
  // is dropped because 1 is not 2.
  const latest = useRef(0);

  // A fresh load when the page opens, and again for a change of language or look.
  useEffect(() => {
    // The state is not put back to loading here, so during a reload or a retry the earlier list or
    // the retry view stays visible until the answer comes.
    const id = ++latest.current;
    readAllAlerts()
      .load()
      .then(
        (entries) => {
          if (id === latest.current) setLoad({ kind: 'list', entries });
        },
        (error: unknown) => {
          // Errors are logged before the number is compared, so even the failure of an outdated
          // load leaves a trace.
          readLogger().addLog(Log.e(`Error alertsInstances ${String(error)}`));
          // The updater form looks at the state at that moment: a list on show is kept when a
          // reload fails, while the spinner gives way to the retry view.
          if (id === latest.current) setLoad((shown) => (shown.kind === 'list' ? shown : { kind: 'failed' }));
        },
      );
  }, [lang, isDarkMode, asked, readAllAlerts, readLogger]);

  return (
    <AlertsFrame
      testId="notification-stream"
      kind="notificationStream"
      barHeight={60}
      raised={false}
      background={appColors.backgroundPremiry1}
      title={text('title')}
      addTestId="stream-add-alert"
      loadingTestId="stream-loading"
      loading={load.kind === 'loading'}
    >
      {load.kind === 'failed' ? (
        <EmptyStream texts={text} onRetry={() => setAsked((n) => n + 1)} />
      ) : load.kind === 'list' ? (
        <AlertBody entries={load.entries} notificationsStrings={text} />
      ) : null}
    </AlertsFrame>
  );
}

/**
 * Serves two situations, told apart by onRetry. With it, the load failed: the error text and a
 * retry button appear, whatever the alert search holds. Without it, the list is empty: a non-empty
 * alert search gives the "nothing found" text of the favourites page, and otherwise the picture
 * with the "no alerts" text is shown.
 */
function EmptyStream({ texts, onRetry }: { readonly texts: PageTexts; readonly onRetry?: () => void }) {
  const { appColors } = useAppTheme();
  const favourites = usePageTexts(Pages.favourites);
  const search = useWatch(searchAlertProvider);
  return (
    <Box
      data-testid="stream-empty"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        px: '24px',
        color: appColors.headline,
      }}
    >
      {search !== '' && !onRetry ? (
        <Box sx={{ pt: '24px', fontSize: 17 }}>{favourites('no_founds_detail_alerts')}</Box>
      ) : (
        <>
          <img
            src={assetUrl('assets/icon/withBackground/starWithbackground.svg')}
            alt=""
            width={160}
            height={120}
            style={{ marginTop: 100 }}
          />
          <Box sx={{ mt: '16px', fontSize: 23, fontWeight: 500, textAlign: 'center' }}>
            {texts(onRetry ? 'load_alerts_error' : 'no_have_alert')}
          </Box>
        </>
      )}
      {onRetry && (
        <ButtonBase
          data-testid="stream-retry"
          onClick={onRetry}
          sx={{
            mt: '24px',
            px: '32px',
            minHeight: 44,
            borderRadius: '50px',
            border: `1px solid ${appColors.accesent}`,
            color: appColors.headline,
            fontSize: 16,
          }}
        >
          {texts('try_again')}
        </ButtonBase>
      )}
    </Box>
  );
}

/**
 * The chosen option's id is used as an index into filterTypes, so id 1 keeps the market alerts;
 * the ids and that array's order have to stay in step. The result is undefined when no option is
 * chosen, which callers can tell from an empty array, meaning that nothing matches.
 */
function filtered(entries: readonly AlertInstanceModel[]): AlertInstanceModel[] | undefined {
  const chosen = dataFilterNotification.find((o) => o.isSelected)?.id;
  return chosen === undefined ? undefined : entries.filter((e) => e.type === filterTypes[chosen]);
}

/** The list block: made once per visit, when it marks the unread alerts read. */
export function AlertBody({
  entries,
  notificationsStrings: texts,
}: {
  /**
   * The complete loaded list, which filtering starts from; it is never changed in place.
   */
  readonly entries: AlertInstanceModel[];
  readonly notificationsStrings: PageTexts;
}) {
  const { appColors, isDarkMode } = useAppTheme();
  const { readAlerts } = useAlertHolders();
  const filterName = useAccessibleName('filter');
  const sortName = useAccessibleName('sort');
  const [darkRoute] = useState(isDarkMode ? 'dark/' : '');
  // The initialiser runs when the body is created. Resetting the shared filter options there
  // clears a choice left from an earlier visit, which would otherwise be marked in the sheet while
  // the full list is on show.
  const [shown, setShown] = useState<AlertInstanceModel[]>(() => {
    resetList(dataFilterNotification);
    return entries;
  });
  const [isFiltered, setIsFiltered] = useState(false);
  // The sheet keeps the callbacks of the render in which it was opened. Reading the entries
  // through this ref gives them the list of the latest render instead.
  const latestEntries = useRef(entries);
  latestEntries.current = entries;

  // A ref and not state, because setting it must not cause a render. It also survives the second
  // run of mount effects that React's strict mode makes in development, so the update is posted
  // once.
  const marked = useRef(false);
  useEffect(() => {
    if (marked.current) return;
    marked.current = true;
    const ids = unreadUpdates(entries);
    // With nothing unread no request is sent. The call is not awaited, so the list appears without
    // waiting for the server.
    if (ids.length > 0)
      void readAlerts().updateInstanceAlert(ids.map((id) => new AlertInstanceUpdateDto(id)));
    // Once per visit, for the list first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openFilter = () =>
    openFilterSheet(
      texts('filter_btn'),
      dataFilterNotification,
      Pages.notifications,
      () => {
        // Cleaning brings back the full list at once, without waiting for the sheet's completion.
        setShown(latestEntries.current);
        setIsFiltered(false);
      },
      {
        initialSize: 0.55,
        onComplete: () => {
          setIsFiltered(dataFilterNotification.some((o) => o.isSelected));
          // The choice is applied to the full list, so a switch from messages to orders does not
          // search among the messages alone. An empty array counts as true in the next check, so a
          // kind without entries leads to the empty view, while undefined leaves the shown list as
          // it is.
          const kept = filtered(latestEntries.current);
          if (kept) setShown(kept);
        },
      },
    );
  const openSort = () =>
    openSortSheet(texts('sort'), dataSortNotification, {
      initialSize: 0.25,
      onComplete: () => {
        // Only the option with id 1 reorders the list; with another choice or none the order stays
        // as it is.
        if (dataSortNotification.find((o) => o.isSelected)?.id !== 1) return;
        // The list is copied first because sort works in place, and the shown list can be the very
        // array the page holds in its load state.
        setShown((list) =>
          [...list].sort((a, b) => {
            // The dates are compared as text, which follows time for ISO dates written in the same
            // form: "2026-12-04" is less than "2026-12-05", so the comparison gives 1 and the
            // later day comes first. A missing date becomes an empty text, which is less than any
            // other, and goes to the end.
            const x = a.createdDate ?? '';
            const y = b.createdDate ?? '';
            return x < y ? 1 : x > y ? -1 : 0;
          }),
        );
      },
    });

  const button = { fontSize: 16, fontWeight: 500, color: appColors.orderBuy, gap: '6px' } as const;
  // The two buttons stay above the empty view as well, so a filter that matches nothing can still
  // be changed or cleaned.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: 30, flexShrink: 0 }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', px: '16px', flexShrink: 0 }}>
        <ButtonBase
          data-testid="stream-filter"
          data-filtered={isFiltered}
          aria-label={filterName}
          onClick={openFilter}
          sx={button}
        >
          <span>{texts('filter_btn')}</span>
          <img
            src={assetUrl(`assets/icon/${darkRoute}filter${isFiltered ? 'ed' : ''}.svg`)}
            alt=""
            height={28}
          />
        </ButtonBase>
        <ButtonBase data-testid="stream-sort" aria-label={sortName} onClick={openSort} sx={button}>
          <span>{texts('sort')}</span>
          <img src={assetUrl('assets/icon/sort.svg')} alt="" height={28} />
        </ButtonBase>
      </Box>
      {shown.length === 0 ? (
        <EmptyStream texts={texts} />
      ) : (
        <Box
          data-testid="stream-rows"
          data-count={shown.length}
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'none', mt: '12px' }}
        >
          {shown.map((entry, i) => (
            <Fragment key={i}>
              {i > 0 && <Box sx={{ height: '1px', bgcolor: appColors.paleGrey, mt: '15px', mb: '7px' }} />}
              <EntryTile entry={entry} index={i} texts={texts} />
            </Fragment>
          ))}
        </Box>
      )}
    </Box>
  );
}

function EntryTile({
  entry,
  index,
  texts,
}: {
  readonly entry: AlertInstanceModel;
  /**
   * The position in the shown list, not in the loaded one. It picks the fallback colour from a
   * cycle of 13, so index 15 takes colour 2, and an entry can change its colour when a filter
   * moves it.
   */
  readonly index: number;
  readonly texts: PageTexts;
}) {
  const { appColors, isDarkMode } = useAppTheme();
  const width = useScreenWidth();
  const { readHome } = useHomeHolders();
  // An entry without a security key, or with a key the stock base does not know, gets an empty
  // Stock. The tile and its link can then use the object without checking for null.
  const stock = (entry.stockId ? readHome().getStockBaseByKey(entry.stockId) : undefined) ?? new Stock();
  // Messages belong to no security, so they get a fixed symbol, whose light variant is used on the
  // dark look, and pass null as the stock.
  const isMessage = entry.type === AlertInstanceType.userMessages;
  // A type that is neither a message nor an order status is laid out as an alert. The date is cut
  // at the "T", so "2026-12-05T08:00:00.000Z" shows as 2026-12-05 with no conversion to local
  // time. Order texts are looked up by status: "PartialExecution" gives the heading and
  // "PartialExecution_text" the sentence. The line breaks inside the texts show because of the
  // pre-line style.
  return (
    <Box
      data-testid="stream-tile"
      data-type={entry.type}
      data-fallback={colorsDefualt[index % 13]}
      sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', px: '16px', color: appColors.headline }}
    >
      <Box sx={{ pt: '2px', flexShrink: 0 }}>
        <ClipOvalImageWithDefault
          width={28}
          height={28}
          symbol={isMessage ? `VELMAR_${isDarkMode ? 'LIGHT' : 'DARK'}` : (stock.symbol ?? '')}
          marketName={isMessage ? 'tlv' : (stock.exchange ?? '')}
          name={stock.symbol ?? ''}
          stock={isMessage ? null : stock}
          fallbackColor={colorsDefualt[index % 13]!}
        />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Box data-testid="stream-tile-date" sx={{ fontSize: 14 }}>
          {(entry.createdDate ?? '').split('T')[0]}
        </Box>
        <Box sx={{ width: width * 0.55, textAlign: 'start' }}>
          {isMessage ? (
            <>
              <Box sx={{ fontSize: 18, fontWeight: 500 }}>
                {entry.shortText ? plainTextOfHtml(entry.shortText) : ''}
              </Box>
              <Box data-testid="stream-message" sx={{ fontSize: 16, lineHeight: 1.5 }}>
                <MessageText text={entry.titleHe ?? ''} style={{ fontSize: 16, lineHeight: 1.5 }} />
              </Box>
            </>
          ) : entry.type === AlertInstanceType.orderStatus ? (
            <Box data-testid="stream-order" sx={{ whiteSpace: 'pre-line' }}>
              <Box component="span" sx={{ fontSize: 18, fontWeight: 500 }}>
                {`${texts(entry.isBuy ? 'order_buy' : 'order_sell')} ${texts(entry.status ?? '')}\n`}
              </Box>
              <Box component="span" sx={{ fontSize: 14, fontWeight: 400, lineHeight: 1.5 }}>
                {`${texts(`${entry.status ?? ''}_text`)} ${texts(entry.isBuy ? 'order_buy' : 'order_sell')} ${texts('exec_stock')} ${entry.stockName ?? ''} \n\n`}
              </Box>
              <ViewStockLink stock={stock} texts={texts} />
            </Box>
          ) : (
            <Box data-testid="stream-alert" sx={{ whiteSpace: 'pre-line' }}>
              <Box component="span" sx={{ fontSize: 18, fontWeight: 500 }}>
                {`${texts('alert_sub_exist_portfolio')}\n`}
              </Box>
              <Box
                component="span"
                sx={{ fontSize: 16, lineHeight: 1.5 }}
              >{`${entry.titleHe ?? ''}\n\n`}</Box>
              <ViewStockLink stock={stock} texts={texts} />
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}

function ViewStockLink({ stock, texts }: { readonly stock: Stock; readonly texts: PageTexts }) {
  const navigator = useNavigator();
  const { appColors } = useAppTheme();
  const { readAuth } = useAuthHolders();
  // Decides whether the link can be used, not whether it appears: without the right role it stays
  // in place, greyed and disabled, so tiles keep the same layout for every user.
  const maySee = readAuth().userRolesChecker.isCanSeeStock(stock);
  return (
    <Box sx={{ display: 'inline-block', maxWidth: 500 }}>
      <ButtonBase
        data-testid="stream-view-stock"
        data-may-see={maySee ? 'true' : 'false'}
        disabled={!maySee}
        onClick={() => void navigator.pushPlain('stockScreen', { stock })}
        sx={{ lineHeight: 1, fontSize: 14, color: maySee ? appColors.orderBuy : appColors.greyBorder }}
      >
        {texts('view_stock_page_btn')}
      </ButtonBase>
    </Box>
  );
}
