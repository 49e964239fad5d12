/*
 * Draws one article page of the news carousel and handles its two ways out: the back arrow closes
 * the carousel, and the bottom button opens the full article. The header comes from the shared
 * news source helpers, so the page names the same source or security as the list row. On a tap the
 * item is turned into a viewer description, whose kind decides which plain page is pushed.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { BackArrow } from 'src/appbars/app-bar-parts';
import { useAppTheme } from 'src/config/themes/themes';
import { Lang } from 'src/core/enums/lang';
import { Pages } from 'src/core/enums/pages';
import { useWatch } from 'src/core/providers';
import { textDir } from 'src/core/utils/string-ext';
import { currentBaseUrl } from 'src/data/api/base-url';
import type { NewsItem } from 'src/data/model/news/news-item';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { useOrderHolders } from 'src/data/providers/order/order-hooks';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { useCurrentRoute, useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { useScreenHeight } from 'src/shared-widgets/screen-size';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { NewsAvatar, newsSummary, useNewsHeader } from './news-source';
import { isFlyItem, newsDocumentAddress, newsViewerFor, type NewsViewer } from './news-viewer';
import { useAuthHolders } from 'src/data/providers/auth/auth-hooks';

/**
 * The position only picks the colour of a lettered source mark. The token is not displayed; it is
 * used when a document address has to be built.
 */
export interface NewsStockViewerProps {
  readonly position: number;
  readonly token: string;
  readonly item: NewsItem;
}

/** One article in the news carousel: its source, headline and summary, and the way to the full article. */
export function NewsStockViewer({ position, token, item }: NewsStockViewerProps) {
  const { appColors } = useAppTheme();
  const { readShowTradeBtn } = useOrderHolders();
  const { readLbid } = useAuthHolders();
  const navigator = useNavigator();
  const route = useCurrentRoute();
  const lang = useWatch(languageProvider);
  const texts = usePageTexts(Pages.stockPage);
  // On a screen 800 pixels high this gives 616, less than the 664 that the news list passes as the
  // cover's height.
  const height = useScreenHeight() * 0.77;
  const header = useNewsHeader(item, position, true);
  const summary = newsSummary(item);

  const close = () => {
    // The trade button flag is shared state outside this page, so it is set back to true here,
    // before the page goes away.
    readShowTradeBtn().set(true);
    // Removing this page's own route, rather than popping, closes the right one even if another
    // page lies on top. Popping is the fallback when no current route is known.
    if (route) navigator.removeRoute(route, false);
    else navigator.pop(false);
  };

  const open = () => {
    // The address is handed over as a function, so the base URL, the lbid and the token are put
    // together only if the viewer choice calls for it, and with the values current at the tap.
    const viewer: NewsViewer = newsViewerFor(item, () =>
      newsDocumentAddress(currentBaseUrl(), readLbid().lbid(), token),
    );
    // The html viewer doubles as the page's arguments, so its fields must keep matching those of
    // htmlNewsWidget. The other two kinds are copied field by field. Plain pages keep their
    // arguments in memory, which matters for an address that may carry a token.
    if (viewer.kind === 'html') void navigator.pushPlain('htmlNewsWidget', viewer);
    else if (viewer.kind === 'pdf')
      void navigator.pushPlain('pdfViewInternet', {
        title: viewer.title,
        url: viewer.url,
        background: appColors.accesent,
      });
    else void navigator.pushPlain('webViewCustomLoadUrl', { url: viewer.url, title: viewer.title });
  };

  // Only the middle part scrolls; its zero minimum height lets it shrink below its content, so the
  // arrow and the article button stay in view for a long summary. Name, title and summary each get
  // a direction from their own text, since one article can mix Hebrew and English, while the date
  // is fixed left to right. The button's arrow is mirrored for English.
  return (
    <Box
      data-testid="news-stock-viewer"
      sx={{ height, display: 'flex', flexDirection: 'column', color: appColors.headline }}
    >
      <Box sx={{ display: 'flex' }}>
        <BackArrow onPress={close} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '8px' }}>
        <Box dir={textDir(header.name)} sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <NewsAvatar radius={27}>{header.mark}</NewsAvatar>
          <Box sx={{ minWidth: 0 }}>
            <Box data-testid="news-name" sx={{ fontSize: 18, fontWeight: 500 }}>
              {header.name}
            </Box>
            <Box
              data-testid="news-date"
              dir="ltr"
              sx={{ fontSize: 16, fontWeight: 400, color: appColors.lineGrey }}
            >
              {header.date}
            </Box>
          </Box>
        </Box>
        <Divider sx={{ my: '10px', borderColor: appColors.lineGrey }} />
        <Box dir={textDir(item.title)} data-testid="news-title" sx={{ fontSize: 23, fontWeight: 500 }}>
          {item.title}
        </Box>
        <Box
          dir={textDir(summary)}
          data-testid="news-summary"
          sx={{ fontSize: 16, fontWeight: 400, mt: '8px' }}
        >
          {summary}
        </Box>
      </Box>
      <ButtonBase
        data-testid="news-full-article"
        onClick={open}
        sx={{ justifyContent: 'flex-start', gap: '8px', py: '12px', px: '8px', color: appColors.headline }}
      >
        <Box component="span" sx={{ fontSize: 16, fontWeight: 500 }}>
          {texts(isFlyItem(item) ? 'article_full' : 'article_site')}
        </Box>
        <Box sx={{ transform: lang === Lang.en ? 'scaleX(-1)' : undefined }}>
          <TintedIcon asset="assets/icon/arrow_left.svg" size={12} color={appColors.headline} />
        </Box>
      </ButtonBase>
    </Box>
  );
}
