import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';
import { type KeyboardEvent, type ReactNode, useEffect, useId, useRef } from 'react';
import { fontStack } from 'src/config/themes/fonts';

// A row of tabs with a bar under the chosen one, drawn from plain buttons: the login shows it on the first
// screen, and the lists' filter bars over live lists, where the framework's tab bar measures its tabs on
// every render and lays the page out before its first paint.

export interface TabStripProps {
  readonly labels: readonly ReactNode[];
  readonly value: number;
  /** Called on a tap or Enter/Space; the arrow keys only move the focus. */
  readonly onChange: (index: number) => void;
  /** The labels' and the bar's colour. */
  readonly color: string;
  readonly sx?: SxProps<Theme>;
  /**
   * `equal` (the default): the tabs share the width and the bar slides under the chosen one. `scroll`: each
   * tab as wide as its label, the row scrolls sideways and brings a chosen tab out of view into it.
   */
  readonly fit?: 'equal' | 'scroll';
  /** The bar's height and colour; 3 and the labels' colour by default. */
  readonly bar?: { readonly height: number; readonly color: string };
  /** Each tab's look over the strip's own (padding, height, font). */
  readonly tabSx?: SystemStyleObject<Theme>;
}

export function TabStrip({
  labels,
  value,
  onChange,
  color,
  sx,
  fit = 'equal',
  bar = { height: 3, color },
  tabSx,
}: TabStripProps) {
  const id = useId();
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const list = useRef<HTMLDivElement>(null);
  const count = labels.length;
  const scroll = fit === 'scroll';
  const first = useRef(true);

  // A scrolling row starts at its first tab: only a later choice, or a first one further on, is looked for.
  useEffect(() => {
    const mounting = first.current;
    first.current = false;
    const tab = tabs.current[value];
    const row = list.current;
    if (!scroll || !tab || !row || (mounting && value === 0)) return;
    const box = tab.getBoundingClientRect();
    const view = row.getBoundingClientRect();
    if (box.left < view.left) row.scrollBy({ left: box.left - view.left });
    else if (box.right > view.right) row.scrollBy({ left: box.right - view.right });
  }, [scroll, value]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const at = tabs.current.findIndex((tab) => tab === document.activeElement);
    if (at < 0 || count === 0) return;
    const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
    const step = { ArrowRight: rtl ? -1 : 1, ArrowLeft: rtl ? 1 : -1 }[event.key];
    let next: number | undefined;
    if (step !== undefined) next = (at + step + count) % count;
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = count - 1;
    if (next === undefined) return;
    event.preventDefault();
    tabs.current[next]?.focus();
  };

  return (
    <Box sx={sx}>
      <Box
        ref={list}
        role="tablist"
        onKeyDown={onKeyDown}
        sx={{
          position: 'relative',
          display: 'flex',
          ...(scroll && {
            overflowX: 'auto',
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
          }),
        }}
      >
        {labels.map((label, i) => (
          <Box
            component="button"
            type="button"
            role="tab"
            key={i}
            id={`${id}-${i}`}
            ref={(tab: HTMLButtonElement | null) => {
              tabs.current[i] = tab;
            }}
            aria-selected={i === value}
            tabIndex={i === value ? 0 : -1}
            onClick={() => onChange(i)}
            sx={{
              flex: scroll ? '0 0 auto' : '1 1 0',
              minWidth: scroll ? 0 : 90,
              position: 'relative',
              whiteSpace: scroll ? 'nowrap' : undefined,
              p: '8px 16px',
              m: 0,
              border: 0,
              background: 'none',
              cursor: 'pointer',
              color,
              font: 'inherit',
              fontFamily: fontStack('aaa'),
              fontSize: 16,
              fontWeight: i === value ? 700 : 400,
              lineHeight: 1.25,
              textAlign: 'center',
              overflow: 'hidden',
              WebkitTapHighlightColor: 'transparent',
              '&:focus-visible': { outline: `2px solid ${color}`, outlineOffset: -2 },
              ...tabSx,
            }}
          >
            {label}
            {scroll && i === value && (
              <Box
                component="span"
                aria-hidden
                sx={{
                  position: 'absolute',
                  insetInline: 0,
                  bottom: 0,
                  height: bar.height,
                  bgcolor: bar.color,
                }}
              />
            )}
          </Box>
        ))}
        {!scroll && (
          <Box
            component="span"
            aria-hidden
            sx={{
              position: 'absolute',
              bottom: 0,
              height: bar.height,
              width: `${100 / Math.max(count, 1)}%`,
              insetInlineStart: `${(100 * value) / Math.max(count, 1)}%`,
              bgcolor: bar.color,
              transition: 'inset-inline-start 300ms cubic-bezier(0.4, 0, 0.2, 1)',
            }}
          />
        )}
      </Box>
    </Box>
  );
}
