/*
 * Draws one analyst's card and decides what its two controls do. The recommendation is turned once
 * into a buy or sell direction, and that one value sets the order button's caption, its colour and
 * the action handed to the order page, so the three cannot disagree. The figures are worked out
 * apart from the markup, as plain text and colour, and the card only lays them out. The article
 * opens only after its address passes a check, and the order page only after a role check; both
 * checks run when the control is pressed. The card holds no state of its own, so everything it
 * shows follows from its props, the theme and the texts.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import Big from 'big.js';
import { useMemo } from 'react';
import type { ColorsPallet } from 'src/config/themes/app-colors-palette';
import { useAppTheme } from 'src/config/themes/themes';
import { framableUrl, refusedFrameLog } from 'src/config/web-view-settings';
import { OrderAction } from 'src/core/enums/order-action';
import { Pages } from 'src/core/enums/pages';
import { monthFirstDate } from 'src/core/utils/format-date';
import { plainNumberText } from 'src/core/utils/format-number';
import { Log } from 'src/core/utils/trade-logger';
import type { Stock } from 'src/data/model/stock/stock';
import { analystPictureAddress } from 'src/data/model/tip-ranks/analyst-picture';
import type { LatestAnalyst } from 'src/data/model/tip-ranks/tip-rank';
import { usePageTexts, usePageTextsReader } from 'src/data/providers/launch/app-strings';
import { AnalystStars } from 'src/shared-widgets/display/analyst-stars';
import { RoundedButton } from 'src/shared-widgets/button/rounded-button';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { showUnauthorizedStock } from 'src/shared-widgets/popup/unauthorized-stock';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { useAuthHolders } from 'src/data/providers/auth/auth-hooks';
import { useLogger } from 'src/core/utils/logger-hooks';

/** "Buy" and "Hold" open a buy order; any other recommendation, or none, a sell order. */
export function orderActionOf(recommendation: string | null | undefined): OrderAction {
  // The match is exact and case-sensitive: "Hold" gives buy, while "hold", "Sell", null and
  // undefined all fall through to sell. A new wording that means buy has to be added here, or its
  // button will offer a sale.
  return recommendation === 'Buy' || recommendation === 'Hold' ? OrderAction.buy : OrderAction.sell;
}

/** The button colour of a direction: buy in `primary`, sell in `sell`. */
export function getColorOrderAction(action: OrderAction, colors: ColorsPallet): string {
  // Only buy is tested, so any other member of the enum would get the sell colour as well.
  return action === OrderAction.buy ? colors.primary : colors.sell;
}

/** The figures of the card: target price, excess return and success rate, "" or "--" where missing. */
export function analystFigures(analyst: LatestAnalyst, colors: ColorsPallet) {
  // Only undefined counts as missing. A zero is a real figure and is formatted like any other
  // number, which is why the checks below compare with undefined instead of testing for
  // truthiness.
  const { priceTarget, excessReturn, successRate } = analyst;
  // Array order is the order on the card, and the card gives side margins to the entry at index 1,
  // so moving entries shifts that spacing too. Each key serves as the React key, the caption's
  // text key and part of the test id. The success rate is a fraction: 0.625 times 100 with one
  // decimal reads "62.5%", and going through Big keeps binary rounding out of the product. An
  // excess return of zero, or a missing one, takes the same colour as a loss, because only values
  // above zero get the gain colour.
  return [
    {
      key: 'target_price',
      value: priceTarget === undefined ? '' : `${plainNumberText(priceTarget, 'real')}$`,
      color: colors.primary,
    },
    {
      key: 'average_yield_la',
      value: excessReturn === undefined ? '--' : `${plainNumberText(excessReturn, 'real')}%`,
      color: excessReturn !== undefined && excessReturn > 0 ? colors.primaryBuyChange : colors.downPrice,
    },
    {
      key: 'success_rate',
      value: successRate === undefined ? '--' : `${new Big(successRate).times(100).toFixed(1)}%`,
      color: colors.primary,
    },
  ] as const;
}

/** The title of an article's page: the address after its last "/". */
function articleTitle(url: string): string {
  // With "a/b/c" the last slash is at index 3 and the title is "c". Without a slash lastIndexOf
  // gives -1, so the slice starts at 0 and the whole text is the title; an address ending in a
  // slash gives an empty title. A query string after the last slash stays in.
  return url.slice(url.lastIndexOf('/') + 1);
}

export interface StockAnalystsRecommendationsProps {
  readonly analyst: LatestAnalyst;
  readonly stock: Stock;
}

/** One analyst's latest recommendation: who, how well they did, the target, and an order in that direction. */
export function StockAnalystsRecommendations({ analyst, stock }: StockAnalystsRecommendationsProps) {
  const { appColors } = useAppTheme();
  const direction = useTheme().direction;
  const { readAuth } = useAuthHolders();
  const { readLogger } = useLogger();
  const navigator = useNavigator();
  const text = usePageTexts(Pages.stockPage);
  const readTexts = usePageTextsReader();
  // Recomputed only when the picture field changes. A falsy result makes the card draw an empty
  // circle box of the same 65 by 65 size, so the header keeps its layout without a picture.
  const picture = useMemo(() => analystPictureAddress(analyst.experPicture), [analyst.experPicture]);
  const action = orderActionOf(analyst.recommendation);
  // A missing address becomes "", and the link is then not rendered at all, so openArticle is
  // reachable only with a non-empty address.
  const url = analyst.url ?? '';

  const openArticle = () => {
    // An address that fails the check never reaches the web view page: the refusal is logged as a
    // warning and the press has no visible effect.
    if (!framableUrl(url)) {
      readLogger().addLog(Log.w(refusedFrameLog('StockAnalystsRecommendations', url)));
      return;
    }
    void navigator.pushPlain('webviewCustom', { address: url, title: articleTitle(url) });
  };

  const order = () => {
    // The roles are read at the moment of the press, not at render, so a change of rights after
    // the card was drawn still counts.
    const roles = readAuth().userRolesChecker;
    if (!roles.isCanSendOrderTrade(stock)) {
      // The unauthorized popup takes the place of the order page, and its words come from the
      // error texts, not from the stock page texts the rest of the card uses.
      void showUnauthorizedStock(roles, stock, readTexts(Pages.errorMsg));
      return;
    }
    // The direction travels with the stock, so the order page receives the same action that the
    // button's caption and colour showed.
    void navigator.pushPlain('stockBuySellFull', { stock, action });
  };

  const label = { fontSize: 16, fontWeight: 400, color: appColors.headline } as const;
  return (
    <Box
      data-testid="analyst-card"
      sx={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
        <Box
          sx={{
            width: 140,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            textAlign: 'end',
          }}
        >
          <Box
            data-testid="analyst-name"
            sx={{
              maxWidth: '100%',
              fontSize: 18,
              fontWeight: 400,
              color: appColors.accesent,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {analyst.analystName ?? ''}
          </Box>
          <Box sx={{ fontSize: 16, fontWeight: 400, color: appColors.accesent }}>
            {analyst.firmName ?? ''}
          </Box>
          <Box data-testid="analyst-date" sx={{ color: appColors.dataTime1, opacity: 0.8 }}>
            {monthFirstDate(analyst.recommendationDate)}
          </Box>
          {/* The stars run against the text: from the left in Hebrew, from the right in English. */}
          <Box dir={direction === 'rtl' ? 'ltr' : 'rtl'} sx={{ display: 'flex' }}>
            <AnalystStars
              value={analyst.numOfStars ?? 0}
              size={22}
              color={appColors.buttonTextPrimary}
              gap={1}
            />
          </Box>
        </Box>
        <Box sx={{ width: 20, flexShrink: 0 }} />
        <Box sx={{ width: 80, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
          {picture ? (
            <Box
              component="img"
              data-testid="analyst-picture"
              src={picture}
              alt=""
              sx={{ width: 65, height: 65, borderRadius: '50%', objectFit: 'cover' }}
            />
          ) : (
            <Box data-testid="analyst-picture-empty" sx={{ width: 65, height: 65, borderRadius: '50%' }} />
          )}
        </Box>
      </Box>
      <Box sx={{ height: 13, flexShrink: 0 }} />
      <Box sx={{ height: 2, flexShrink: 0, bgcolor: appColors.paleGrey }} />
      <Box sx={{ height: 15, flexShrink: 0 }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-around' }}>
        {analystFigures(analyst, appColors).map((figure, i) => (
          <Box
            key={figure.key}
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mx: i === 1 ? '10px' : 0 }}
          >
            <Box sx={label}>{text(figure.key)}</Box>
            <Box
              data-testid={`analyst-${figure.key}`}
              dir="ltr"
              sx={{ fontSize: 16, fontWeight: 500, color: figure.color }}
            >
              {figure.value}
            </Box>
          </Box>
        ))}
      </Box>
      <Box sx={{ height: 15, flexShrink: 0 }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        {url !== '' && (
          <ButtonBase
            data-testid="analyst-link"
            onClick={openArticle}
            sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}
          >
            <TintedIcon asset="assets/icon/reading_testimonial.svg" size={22} color={appColors.headline} />
            <Box component="span" sx={label}>
              {text('reading_recommendation')}
            </Box>
          </ButtonBase>
        )}
        <Box data-testid="analyst-order">
          <RoundedButton
            action={order}
            text={text(action === OrderAction.buy ? 'Buy' : 'Sell')}
            width={110}
            height={36}
            enabled
            loading={false}
            textStyle={{ fontSize: 16, fontWeight: 400, color: appColors.iconLogin }}
            buttonColorEnabled={getColorOrderAction(action, appColors)}
          />
        </Box>
      </Box>
    </Box>
  );
}
