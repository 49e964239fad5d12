/*
 * Puts the insights pages into a carousel with dots below it, and decides whether the currency
 * page is among them. One list of pages feeds both, so the dots' labels and count follow the
 * carousel. Swipes come back through onPageChanged into the shown state, which moves the dots; a
 * tap on a dot goes the other way, through the shared controller.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { useWatch } from 'src/core/providers';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { useUserRoles } from 'src/data/providers/auth/user-roles-hooks';
import { frnPortfolio } from 'src/data/providers/stock-portfolio-providers/portfolio-lists';
import { CarouselController } from 'src/shared-widgets/carousel/carousel-controller';
import { CarouselDots } from 'src/shared-widgets/carousel/carousel-dots';
import { PageCarousel } from 'src/shared-widgets/carousel/page-carousel';
import { InsightsBySector, InsightsByStock, PieDefault } from './insights-pages';

const CAROUSEL_HEIGHT = 450;

/**
 * The insights block of the portfolio tab: a carousel of the holdings by sector, by currency (for users who
 * may see foreign securities or who hold foreign shares) and by holding type, with its dots.
 */
export function InsightsPortfolio() {
  const { appColors } = useAppTheme();
  const text = usePageTexts(Pages.personalAccount);
  const roles = useUserRoles();
  // Watched, so the first foreign holding adds the currency page and the last one leaving removes
  // it, unless the role grants it anyway.
  const holdsForeign = useWatch(frnPortfolio).data.size > 0;
  const withCurrency = roles.isCanSeeForeign() || holdsForeign;
  // Made once, by the lazy initialiser, and kept when the carousel is remounted under a new key.
  const [controller] = useState(() => new CarouselController());
  const pages = [
    { key: 'sector', title: text('sector_split', 'sector_split'), view: <InsightsBySector /> },
    ...(withCurrency
      ? [{ key: 'currency', title: text('show_matah', 'show_matah'), view: <PieDefault /> }]
      : []),
    { key: 'type', title: text('holdingsChannels', 'holdingsChannels'), view: <InsightsByStock /> },
  ];
  // A page coming or going starts the carousel afresh, on its first page.
  const [shown, setShown] = useState({ count: pages.length, index: 0 });
  // The index counts only for the page count it was stored with. On the last of three pages the
  // state is count 3, index 2; once two pages remain it reads as 0, where 2 would point past the
  // last dot.
  const index = shown.count === pages.length ? shown.index : 0;
  return (
    <Box
      data-testid="portfolio-insights"
      data-pages={pages.length}
      data-index={index}
      sx={{ width: '100%', mt: '24px' }}
    >
      <Box sx={{ fontSize: 22, fontWeight: 700, px: '16px', mb: '12px', color: appColors.headline }}>
        {text('tovanot', 'tovanot')}
      </Box>
      <PageCarousel
        key={pages.length}
        pages={pages}
        height={CAROUSEL_HEIGHT}
        initialIndex={0}
        enlargeFactor={0}
        pageShare={1}
        onPageChanged={(at) => setShown({ count: pages.length, index: at })}
        controller={controller}
      />
      <CarouselDots
        labels={pages.map((page) => page.title)}
        index={index}
        onTap={(at) => controller.animateToPage(at)}
      />
    </Box>
  );
}
