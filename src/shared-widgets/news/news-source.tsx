import Box from '@mui/material/Box';
import { useMemo, type ReactNode } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { useRead } from 'src/core/providers';
import { getParseDateTime } from 'src/core/utils/format-time';
import type { NewsItem } from 'src/data/model/news/news-item';
import { permittedStockBase } from 'src/data/providers/home/permitted-stock-base';
import { returnColorValue } from 'src/shared-widgets/colors';
import { ClipOvalImageWithDefault } from 'src/shared-widgets/display/clip-oval-image-with-default';
import { LetteredLogo } from 'src/shared-widgets/display/lettered-logo';

/** The known news sources and the names of their logos. */
const sourceLogos: readonly (readonly [string, string])[] = [
  ['גלובס', 'globes.png'],
  ['דה מרקר', 'themarker.png'],
  ['חדשות.קום', 'newscom.png'],
  ['ביז פורטל', 'bizportal.png'],
  ['כלכליסט', 'calcalist.png'],
  ['הודעות בורסה', 'bursa.png'],
  ['הודעה לעיתונות', 'message.png'],
  ['מידעהון', 'halbanathon.png'],
  ['סקירות מומחים', ''],
  ['The Fly', 'the_fly.png'],
];

/** The logo of a known source (by its exact name), or the empty text. */
export function getImageNew(author: string | null | undefined): string {
  return sourceLogos.find(([name]) => name === author)?.[1] ?? '';
}

/** The mark inside its avatar's ring. */
const markSize = 40;

/** A source without a logo: its first two letters on the colour of its position in the list. */
export function WidgetCircleNews({ text, position }: { readonly text: string; readonly position: number }) {
  return (
    <LetteredLogo
      width={markSize}
      height={markSize}
      name={text}
      color={returnColorValue(String(position))}
      offsetTop={11}
    />
  );
}

/**
 * A source's mark. No source ships its own picture: a known source shows its letters on a colour of its
 * own, which stays the same wherever it appears; any other source the colour of its position.
 */
export function SourceMark({ author, position }: { readonly author: string; readonly position: number }) {
  const logo = getImageNew(author);
  if (logo === '') return <WidgetCircleNews text={author} position={position} />;
  const index = sourceLogos.findIndex(([name]) => name === author);
  return (
    <Box data-logo={logo} sx={{ display: 'contents' }}>
      <LetteredLogo
        width={markSize}
        height={markSize}
        name={author}
        color={returnColorValue(String(index))}
        offsetTop={11}
      />
    </Box>
  );
}

export interface NewsHeader {
  readonly mark: ReactNode;
  readonly name: string;
  readonly date: string;
}

/** The date text of an item: "dd.MM.yyyy HH:mm" in Israel time; empty without a time. */
export function newsDate(item: NewsItem): string {
  return item.updateTime ? getParseDateTime(item.updateTime) : '';
}

/**
 * The mark, name and date of an item. A "The Fly" item about exactly one security of the permitted base
 * shows that security (with `withSecurity`); any other item its source.
 */
export function useNewsHeader(item: NewsItem, position: number, withSecurity: boolean): NewsHeader {
  const base = useRead(permittedStockBase);
  const symbol =
    item.author === 'The Fly' && item.symbolsList?.length === 1 ? item.symbolsList[0] : undefined;
  const stock = useMemo(
    () => (withSecurity && symbol !== undefined ? base.getStockBySymbol(symbol.toUpperCase()) : undefined),
    [base, symbol, withSecurity],
  );
  const date = newsDate(item);
  if (stock) {
    return {
      mark: (
        <ClipOvalImageWithDefault
          width={markSize - 4}
          height={markSize - 4}
          symbol={symbol}
          name={symbol}
          fallbackColor={returnColorValue(stock.bno ?? '')}
          marketName={stock.exchange}
          stock={stock}
        />
      ),
      name: stock.desc && stock.desc !== '' ? stock.desc : item.author,
      date: `${date} The Fly`,
    };
  }
  return { mark: <SourceMark author={item.author} position={position} />, name: item.author, date };
}

/** The round avatar that holds a mark. */
export function NewsAvatar({ children, radius }: { readonly children: ReactNode; readonly radius: number }) {
  const { appColors } = useAppTheme();
  return (
    <Box
      data-testid="news-avatar"
      sx={{
        width: Math.min(radius * 2, 55),
        height: Math.min(radius * 2, 55),
        borderRadius: '50%',
        overflow: 'hidden',
        bgcolor: appColors.paper,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <Box
        sx={{
          width: markSize,
          height: markSize,
          borderRadius: '50%',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** The summary under a headline; a lone "." is no summary. */
export function newsSummary(item: NewsItem): string {
  return item.description === '.' ? '' : item.description;
}
