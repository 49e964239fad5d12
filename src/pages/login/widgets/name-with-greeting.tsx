import { useAppTheme } from 'src/config/themes/themes';
import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState } from 'react';

const FONT_SIZE = 27;

/** Width of a text in the greeting's font, or undefined where text cannot be measured. */
function measure(text: string, fontFamily: string): number | undefined {
  const context = document.createElement('canvas').getContext?.('2d');
  if (!context) return undefined;
  context.font = `600 ${FONT_SIZE}px ${fontFamily}`;
  return context.measureText(text).width;
}

/** Whether the greeting and the name fit on one line of the width; unknown sizes count as fitting. */
export function fitsOneLine(textWidth: number | undefined, available: number | undefined): boolean {
  return textWidth === undefined || available === undefined || available <= 0 || textWidth <= available;
}

/** "Greeting, name" on one line when it fits, else broken after the comma; at most two lines. */
export function NameWithGreeting({
  greeting,
  name,
  padding = '0 20px',
}: {
  readonly greeting: string;
  readonly name: string;
  readonly padding?: string;
}) {
  const { appColors } = useAppTheme();
  const box = useRef<HTMLDivElement>(null);
  const [oneLine, setOneLine] = useState(true);
  const single = `${greeting}, ${name}`;

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const check = () => {
      const style = getComputedStyle(element);
      const available = element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      setOneLine(fitsOneLine(measure(single, style.fontFamily), available));
    };
    check();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(check);
    observer.observe(element);
    return () => observer.disconnect();
  }, [single]);

  return (
    <Box
      ref={box}
      data-testid="name-with-greeting"
      sx={{
        p: padding,
        color: appColors.onColor,
        fontSize: FONT_SIZE,
        fontWeight: 600,
        textAlign: 'center',
        lineHeight: oneLine ? 'normal' : 1.2,
        whiteSpace: 'pre-line',
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {oneLine ? single : `${greeting},\n${name}`}
    </Box>
  );
}
