import Box from '@mui/material/Box';
import { useEffect, useMemo } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { useWatch } from 'src/core/providers';
import { newestFirst } from 'src/data/model/news/news-item';
import {
  newsByIdProvider,
  newsProvider,
  newsUsaByIdProvider,
  newsUsaProvider,
  newsOf,
} from 'src/data/providers/news/news-provider';
import { SliderNewStock } from './slider-new-stock';
import { useNewsHolders } from 'src/data/providers/news/news-hooks';

export interface ContainerNewsProps {
  readonly title: string;
  /** The security's number: with one, the block shows that security's news. */
  readonly bno?: string;
  readonly symbol?: string;
}

/** The security number as the by-number call takes it; none for a text that is not a whole number. */
function securityNumber(bno: string | undefined): number | undefined {
  if (bno === undefined || !/^\s*[+-]?\d+\s*$/.test(bno)) return undefined;
  const n = Number(bno);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * The news block: a title over the slider of the general feeds or, given a security number, of that
 * security's news. Nothing at all when there is no news.
 */
export function ContainerNews({ title, bno, symbol }: ContainerNewsProps) {
  const { appColors } = useAppTheme();
  const { readNewsById, readNewsUsaById } = useNewsHolders();
  const bySecurity = bno !== undefined && bno !== '';
  const number = securityNumber(bno);
  const usaKey = symbol !== undefined && symbol !== '' ? symbol : undefined;

  useEffect(() => {
    // Once, after the first frame, for the security the block was opened for.
    const frame = requestAnimationFrame(() => {
      if (number !== undefined) void readNewsById().searchNewsByIdList([number]);
      if (usaKey !== undefined) void readNewsUsaById().getAllNewsUsaBtIdList([usaKey]);
    });
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const israeli = useWatch(bySecurity ? newsByIdProvider : newsProvider);
  const usa = useWatch(bySecurity ? newsUsaByIdProvider : newsUsaProvider);
  const merged = useMemo(() => {
    const il = bySecurity
      ? newsOf(israeli, number === undefined ? undefined : String(number))
      : (israeli.list ?? []);
    const us = bySecurity ? newsOf(usa, usaKey) : (usa.list ?? []);
    return { list: newestFirst([...il, ...us]) };
  }, [bySecurity, israeli, usa, number, usaKey]);

  if (merged.list.length === 0) return null;
  return (
    <Box data-testid="container-news">
      <Box
        sx={{
          fontSize: 18,
          fontWeight: 500,
          textAlign: 'start',
          color: appColors.headline,
          px: '20px',
          py: '10px',
        }}
      >
        {title}
      </Box>
      <SliderNewStock response={merged} />
    </Box>
  );
}
