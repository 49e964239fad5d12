import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { type KeyboardEvent, useId, useRef } from 'react';
import { fontStack } from 'src/config/themes/fonts';

// A row of equal tabs with a bar under the chosen one, drawn from plain buttons: the login shows it on the
// first screen, where the framework's scrolling tab bar would come down for two fixed tabs.

export interface TabStripProps {
  readonly labels: readonly string[];
  readonly value: number;
  /** Called on a tap or Enter/Space; the arrow keys only move the focus. */
  readonly onChange: (index: number) => void;
  /** The labels' and the bar's colour. */
  readonly color: string;
  readonly sx?: SxProps<Theme>;
}

export function TabStrip({ labels, value, onChange, color, sx }: TabStripProps) {
  const id = useId();
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const count = labels.length;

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
      <Box role="tablist" onKeyDown={onKeyDown} sx={{ position: 'relative', display: 'flex' }}>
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
              flex: '1 1 0',
              minWidth: 90,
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
            }}
          >
            {label}
          </Box>
        ))}
        <Box
          component="span"
          aria-hidden
          sx={{
            position: 'absolute',
            bottom: 0,
            height: 3,
            width: `${100 / Math.max(count, 1)}%`,
            insetInlineStart: `${(100 * value) / Math.max(count, 1)}%`,
            bgcolor: color,
            transition: 'inset-inline-start 300ms cubic-bezier(0.4, 0, 0.2, 1)',
          }}
        />
      </Box>
    </Box>
  );
}
