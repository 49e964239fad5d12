/*
 * Shows one news article whose body arrives as HTML text, looked up by its id through the news
 * holder. A single load state starts as loading and settles as text or error, and the page body
 * draws the one branch that matches it. The author stands in the bar from the first frame, while
 * the date, the title and the body appear together once the text is there.
 */
import { useNewsHolders } from 'src/data/providers/news/news-hooks';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
import { ColoredBackAppBar } from 'src/appbars/app-bars';
import { useAppTheme } from 'src/config/themes/themes';
import { fontStack } from 'src/config/themes/fonts';
import { Pages } from 'src/core/enums/pages';
import { getParseDateTime } from 'src/core/utils/format-time';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { HtmlArticle } from 'src/shared-widgets/html-text/html-check-tags';
import { tickerClass } from 'src/shared-widgets/html-text/html-tag-check';
import { CentredOver, OutsidePage } from 'src/shared-widgets/web-view/outside-page';

/**
 * Only the id drives the request; the rest is display data handed over by the opener. A missing
 * author or title becomes empty text, and a missing time leaves its line out altogether.
 */
export interface HtmlNewsWidgetProps {
  readonly id: number;
  readonly author?: string;
  readonly title?: string;
  readonly updateTime?: Date;
}

/**
 * The html field exists only on the text case, so the article cannot be drawn before its kind has
 * been checked.
 */
type Load =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error' }
  | { readonly kind: 'text'; readonly html: string };

/** An article of "The Fly" as HTML: asked for once per opening, shown sanitised under the article's styles. */
export function HtmlNewsWidget({ id, author, title, updateTime }: HtmlNewsWidgetProps) {
  const { appColors } = useAppTheme();
  const { readNews } = useNewsHolders();
  const errors = usePageTexts(Pages.errorMsg);
  const [load, setLoad] = useState<Load>({ kind: 'loading' });

  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup lowers it on unmount or when the id
    // changes, so a late reply for an earlier article is dropped instead of replacing the newer
    // one.
    let live = true;
    void readNews()
      .getHtmlStringById(id)
      .then((result) => {
        // A text result already has the shape of the state and is stored as it is; a result of any
        // other kind becomes the plain error case, which carries no detail.
        if (live) setLoad(result.kind === 'text' ? result : { kind: 'error' });
      });
    return () => {
      live = false;
    };
  }, [readNews, id]);

  return (
    <OutsidePage
      testId="html-news-widget"
      bar={
        <ColoredBackAppBar
          title={author ?? ''}
          background={appColors.appBar}
          foreground={appColors.headline}
          result={false}
        />
      }
    >
      {load.kind === 'loading' && (
        <CentredOver testId="html-news-loading">
          <CircularProgress />
        </CentredOver>
      )}
      {load.kind === 'error' && (
        <CentredOver testId="html-news-error">
          <Box sx={{ color: appColors.headline, px: '24px', textAlign: 'center' }}>
            {errors('pdf_error_loading')}
          </Box>
        </CentredOver>
      )}
      {load.kind === 'text' && (
        <Box
          dir="ltr"
          data-testid="html-news-body"
          sx={{ flex: 1, overflowY: 'auto', px: '16px', py: '12px', color: appColors.headline }}
        >
          {updateTime && <Box sx={{ fontSize: 16, fontWeight: 400 }}>{getParseDateTime(updateTime)}</Box>}
          <Box sx={{ fontSize: 23, fontWeight: 600, lineHeight: 1.2 }}>{title ?? ''}</Box>
          <Box sx={{ height: 20 }} />
          <Box
            sx={{
              '& .article': { m: 0, p: 0 },
              '& p': {
                fontFamily: fontStack('AAA'),
                fontSize: '16px',
                fontWeight: 400,
                lineHeight: 1.4,
                my: '10px',
                p: 0,
                color: appColors.headline,
              },
              '& h2, & b, & strong': { fontSize: '23px', fontWeight: 600, lineHeight: 1.2, my: 0 },
              [`& a, & .${tickerClass}`]: { color: appColors.accesent },
              '& img': { maxWidth: '100%' },
            }}
          >
            <HtmlArticle text={load.html} className="article" />
          </Box>
        </Box>
      )}
    </OutsidePage>
  );
}
