import Box from '@mui/material/Box';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useWatch } from 'src/core/providers';
import type { Stock } from 'src/data/model/stock/stock';
import { searchProvider } from 'src/data/providers/search/search-provider';
import { useHomeHolders } from 'src/data/providers/home/home-hooks';

interface FrameSize {
  readonly width: number;
  readonly height: number;
}

const FrameContext = createContext<FrameSize | undefined>(undefined);

/**
 * A box whose own shape tells the charts inside whether they lie in landscape. A rotated view keeps the
 * window in portrait, so the window cannot tell.
 */
export function ChartFrame({ children }: { readonly children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<FrameSize | undefined>(undefined);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setSize({ width: entry.contentRect.width, height: entry.contentRect.height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <FrameContext.Provider value={size}>
      <Box ref={ref} sx={{ width: '100%', height: '100%', overflow: 'auto' }}>
        {children}
      </Box>
    </FrameContext.Provider>
  );
}

/** The frame's width when the frame is wider than high; none in portrait or outside a frame. */
export function useLandscapeWidth(): number | undefined {
  const size = useContext(FrameContext);
  return size && size.width > size.height ? size.width : undefined;
}

/** The security the comparison key names; a key that names none counts as no comparison. */
export function useComparedStock(): Stock | undefined {
  const { readPermittedStockBase } = useHomeHolders();
  const key = useWatch(searchProvider);
  return key ? readPermittedStockBase().getStockByKey(key) : undefined;
}
