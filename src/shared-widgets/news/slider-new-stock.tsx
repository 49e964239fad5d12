/*
 * Draws a horizontal row of news cards, at most five, followed by a button that leads to the rest.
 * The carousel pages are built once for the whole list and handed to every card and to the button,
 * so each of them opens the same carousel and differs only in the starting index. Since the cards
 * are the head of that list, a card's position is also its page index. Before opening, a card
 * switches the trade button flag off, while the show-all button switches the stock popup flag on.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useMemo, type ReactNode } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { textDir } from 'src/core/utils/string-ext';
import { Lang } from 'src/core/enums/lang';
import { useWatch } from 'src/core/providers';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import type { NewsItem, NewsSearchResponse } from 'src/data/model/news/news-item';
import { useOrderHolders } from 'src/data/providers/order/order-hooks';
import { useAccessibleName } from 'src/data/providers/launch/accessible-names';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { useScreenHeight, useScreenWidth } from 'src/shared-widgets/screen-size';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { openNewsCover, newsPages } from './news-pages';
import { NewsAvatar, newsDate, SourceMark } from './news-source';
import { useMenuHolders } from 'src/data/providers/menu/menu-hooks';

/** The cards a slider shows before its show-all button. */
export const sliderCards = 5;

/** A card's content: the source (never a security), its time and the headline. */
function ItemNewShortPortFolio({ item, position }: { readonly item: NewsItem; readonly position: number }) {
  // The date is forced left to right so its digits and separators keep their order on a
  // right-to-left page. The headline takes its direction from its own text and is cut after four
  // lines, which keeps a long one inside the card's fixed height.
  const { appColors } = useAppTheme();
  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '10px', color: appColors.headline }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <NewsAvatar radius={27}>
          <SourceMark author={item.author} position={position} />
        </NewsAvatar>
        <Box sx={{ minWidth: 0 }}>
          <Box sx={{ fontSize: 16, fontWeight: 500 }}>{item.author}</Box>
          <Box dir="ltr" sx={{ fontSize: 14, color: appColors.lineGrey }}>
            {newsDate(item)}
          </Box>
        </Box>
      </Box>
      <Box
        dir={textDir(item.title)}
        data-testid="news-card-title"
        sx={{
          fontSize: 16,
          fontWeight: 500,
          display: '-webkit-box',
          WebkitLineClamp: 4,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {item.title}
      </Box>
    </Box>
  );
}

export interface CardNewProps {
  /**
   * The full screen width; the card takes 0.745 of it, so on a 400 pixel screen it is 298 wide and
   * part of the next card stays visible.
   */
  readonly width: number;
  readonly height: number;
  /**
   * The pages of all the articles, not only of those that have a card.
   */
  readonly pages: readonly ReactNode[];
  readonly item: NewsItem;
  /**
   * Index of the article in both the cards and the pages; the two must stay aligned, or a tap
   * would open another article.
   */
  readonly position: number;
}

/** One news card of the slider; a tap opens the carousel on its own article. */
export function CardNew({ width, height, pages, item, position }: CardNewProps) {
  const { appColors } = useAppTheme();
  const { readShowTradeBtn } = useOrderHolders();
  const navigator = useNavigator();
  return (
    <ButtonBase
      data-testid="news-card"
      onClick={() => {
        // The flag is cleared before the cover opens, so the carousel does not first appear with
        // the flag still set.
        readShowTradeBtn().set(false);
        openNewsCover(navigator, pages, position, 800);
      }}
      sx={{
        width: width * 0.745,
        height,
        flexShrink: 0,
        borderRadius: '35px',
        border: `1px solid ${appColors.lineGrey}`,
        bgcolor: appColors.backgroundSliderPremiry1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        textAlign: 'start',
        overflow: 'hidden',
      }}
    >
      <ItemNewShortPortFolio item={item} position={position} />
    </ButtonBase>
  );
}

/** The show-all button: the carousel from the article after the cards. */
export function ShowMoreSliderFuthere({
  pages,
  width,
  height,
}: {
  readonly pages: readonly ReactNode[];
  readonly width: number;
  /**
   * The full screen height, unlike the card's height, which is a third of it. The cover is given
   * 0.83 of this value: 747 for a screen of 900.
   */
  readonly height: number;
}) {
  const { readPopupStockView } = useMenuHolders();
  const navigator = useNavigator();
  // The button holds only an icon, so this is the one name a screen reader can announce.
  const name = useAccessibleName('showAll');
  const lang = useWatch(languageProvider);
  return (
    <Box
      sx={{
        width: width * 0.35,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ButtonBase
        aria-label={name}
        data-testid="news-show-all"
        onClick={() => {
          readPopupStockView().set(true);
          // Counting from zero, index 5 is the sixth article, the first without a card. With five
          // articles or fewer it lies past the last page, so the carousel has to accept such an
          // index.
          openNewsCover(navigator, pages, sliderCards, height * 0.83);
        }}
        sx={{ borderRadius: '50%' }}
      >
        <Box sx={{ display: 'flex', transform: lang === Lang.en ? 'scaleX(-1)' : undefined }}>
          <TintedIcon asset="assets/icon/show_all.svg" size={50} />
        </Box>
      </ButtonBase>
    </Box>
  );
}

/** A row of up to five news cards and the show-all button; the carousel holds every article. */
export function SliderNewStock({ response }: { readonly response: NewsSearchResponse }) {
  // A missing list becomes an empty one. The memo keeps that empty array the same object between
  // renders; a new one each time would rebuild the pages below.
  const list = useMemo(() => response.list ?? [], [response]);
  const pages = useMemo(() => newsPages(list), [list]);
  const width = useScreenWidth();
  const screenHeight = useScreenHeight();
  // A screen of 900 gives a row of 297. The spacer that opens the row is 8 wide because the gap of
  // 12 follows it, which puts the first card 20 from the edge.
  const height = screenHeight * 0.33;
  return (
    <Box
      data-testid="news-slider"
      sx={{ display: 'flex', overflowX: 'auto', height, gap: '12px', scrollbarWidth: 'none' }}
    >
      <Box sx={{ width: 20 - 12, flexShrink: 0 }} />
      {list.slice(0, sliderCards).map((entry, position) => (
        <CardNew
          key={position}
          width={width}
          height={height}
          pages={pages}
          item={entry.newsItem}
          position={position}
        />
      ))}
      <ShowMoreSliderFuthere pages={pages} width={width} height={screenHeight} />
    </Box>
  );
}
