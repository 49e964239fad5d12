/*
 * Draws a month of days or a grid of years and reports the day the user taps or confirms by key.
 * The shown month, the selected day and the keyboard-focused day are separate states: turning
 * months, swiping and picking a year move the shown month alone, while a choice sets the selection
 * and calls the parent. Range checks and month arithmetic come from calendar-days and work on
 * local midnights, so the dates passed in must be local midnights too. Day and year cells hold no
 * selection of their own; they draw what they are given and call back.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import { addDays, startOfMonth } from 'date-fns';
import { he, enUS } from 'date-fns/locale';
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { useAccessibleName } from 'src/data/providers/launch/accessible-names';
import { dayCells, inRange, monthAt, monthCount, pickYear, sameDay, yearCells } from './calendar-days';
import { useHaptics } from 'src/platform/haptics';

export interface CustomCalendarDatePickerProps {
  /**
   * May lie outside the range: its month is then still shown and the day still drawn as selected.
   * A change in its time value resets the calendar.
   */
  readonly initialDate: Date;
  /**
   * Both ends can be chosen, and they are compared by time, not by day. A first date at noon would
   * leave that day's own midnight cell before the range, and so disabled.
   */
  readonly firstDate: Date;
  readonly lastDate: Date;
  /** The day drawn as today. */
  readonly currentDate: Date;
  /**
   * Called for a tap or a key choice, not for the initial day, so a parent that needs the
   * selection from the start must begin with the same initial date.
   */
  readonly onDateChanged: (day: Date) => void;
}

/**
 * With the 52 px header taken off, 262 px remain for seven grid rows: the weekday names and up to
 * six weeks. That gives about 37.4 px a row, just enough for the 36 px day buttons.
 */
const height = 314;
/**
 * Shared by the header, the year list's top offset and its rows; the year list's scroll position
 * is worked out from it as well.
 */
const rowHeight = 52;

/** The month calendar with its year list: any day from the first date to the last can be chosen. */
export function CustomCalendarDatePicker({
  initialDate,
  firstDate,
  lastDate,
  currentDate,
  onDateChanged,
}: CustomCalendarDatePickerProps) {
  const theme = useTheme();
  const { appColors } = useAppTheme();
  const { readHaptics } = useHaptics();
  const rtl = theme.direction === 'rtl';
  const lang = theme.direction === 'rtl' ? 'he' : 'en';
  const weekStartsOn = (lang === 'he' ? he : enUS).options?.weekStartsOn ?? 0;
  // Text colour is derived from the paper colour, and the fainter tones below are this colour with
  // an alpha.
  const onSurface = theme.palette.getContrastText(theme.palette.background.paper);
  const [mode, setMode] = useState<'day' | 'year'>('day');
  // Kept at the first of a month. It can differ from the selected day's month, because paging does
  // not select anything.
  const [shown, setShown] = useState(() => startOfMonth(initialDate));
  const [selected, setSelected] = useState(initialDate);
  // Null until a day is tapped or an arrow key is used. It is drawn as an outline and is not the
  // browser's focus, which stays with the grid for key handling.
  const [focused, setFocused] = useState<Date | null>(null);
  const [given, setGiven] = useState(initialDate);
  // Compared by time, since a parent may pass a new Date object for the same day on each render.
  // Setting state during render makes React render again at once; updating the remembered date
  // first is what ends that loop.
  if (given.getTime() !== initialDate.getTime()) {
    // A new initial date while shown starts over from it.
    setGiven(initialDate);
    setShown(startOfMonth(initialDate));
    setSelected(initialDate);
  }
  const previousName = useAccessibleName('previousMonth');
  const nextName = useAccessibleName('nextMonth');
  const click = () => readHaptics().selectionClick();
  // From 15 March 2025 to 1 June 2027 there are 28 pages. January 2026 is then page 10, as pages
  // count from 0 at the first date's month.
  const pages = monthCount(firstDate, lastDate);
  // Negative when the shown month is before the range: February with a range starting in March
  // gives -1, so the back arrow is disabled and the forward one leads to March.
  const page = monthCount(firstDate, shown) - 1;
  const canPrev = page > 0;
  const canNext = page < pages - 1;
  const turn = (by: number) => {
    // From a month outside the range (an initial date outside it), the first step goes into the range.
    const next = Math.min(pages - 1, Math.max(0, page + by));
    // A swipe can ask for a turn at either end, where the arrow would be disabled; the clamped
    // page is then the current one and nothing moves.
    if (next === page) return;
    setShown(monthAt(firstDate, next));
  };
  const monthTitle = new Intl.DateTimeFormat(lang === 'he' ? 'he-IL' : 'en-US', {
    month: 'long',
    year: 'numeric',
  }).format(shown);

  // Tap and Enter or Space meet here. Moving the focus along with the selection lets the next
  // arrow key continue from the chosen day.
  const choose = (day: Date) => {
    click();
    setSelected(day);
    setFocused(day);
    onDateChanged(day);
  };

  const onKey = (e: KeyboardEvent<HTMLDivElement>) => {
    // Without a focused day the keys start from the selected one, or from the first date when the
    // selection is outside the range. The first arrow press already moves a step from there.
    const from = focused ?? (inRange(selected, firstDate, lastDate) ? selected : firstDate);
    // Steps in days: a row up or down is a week. In a right-to-left grid later days lie to the
    // left, so the horizontal keys swap signs.
    const step: Record<string, number> = {
      ArrowLeft: rtl ? 1 : -1,
      ArrowRight: rtl ? -1 : 1,
      ArrowUp: -7,
      ArrowDown: 7,
    };
    if (e.key === 'Enter' || e.key === ' ') {
      // Before an arrow key or a tap has set a focus there is nothing to confirm, and the key is
      // swallowed without a choice.
      if (focused && inRange(focused, firstDate, lastDate)) choose(focused);
      e.preventDefault();
      return;
    }
    const by = step[e.key];
    // Other keys, Tab among them, keep their browser behaviour.
    if (by === undefined) return;
    e.preventDefault();
    const next = addDays(from, by);
    // A step past an end is refused, not shortened: with 20 May as the last date, down from 17 May
    // would be 24 May, so the focus stays on the 17th.
    if (!inRange(next, firstDate, lastDate)) return;
    setFocused(next);
    // Stepping from 28 March to 4 April turns the page. The year is compared too, because the
    // arrows may have moved the shown month a full year away from the focused day.
    if (next.getMonth() !== shown.getMonth() || next.getFullYear() !== shown.getFullYear()) {
      setShown(startOfMonth(next));
    }
  };

  // A ref, because tracking a swipe needs no render. The pointer id ties the release to the press
  // that began it.
  const swipe = useRef<{ x: number; id: number } | null>(null);
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    swipe.current = { x: e.clientX, id: e.pointerId };
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const start = swipe.current;
    // Cleared before the checks, so a start position serves one release at most.
    swipe.current = null;
    if (!start || start.id !== e.pointerId) return;
    const dx = e.clientX - start.x;
    // Less than 50 px sideways counts as a tap or a shaky press. Beyond it, a move of -80 turns to
    // the next month left to right, and to the previous one right to left.
    if (Math.abs(dx) < 50) return;
    // The pager follows the reading direction: a swipe towards the start shows the next month.
    turn(dx < 0 !== rtl ? 1 : -1);
  };

  const arrowSx = { color: onSurface, '&.Mui-disabled': { color: alpha(onSurface, 0.38) } };
  // The icons swap but the buttons keep their order in the markup: the flex row mirrors by itself,
  // and the chevrons must then point outwards.
  const Prev = rtl ? ChevronRight : ChevronLeft;
  const Next = rtl ? ChevronLeft : ChevronRight;

  return (
    <Box data-testid="calendar" data-mode={mode} sx={{ position: 'relative', height }}>
      <Box
        aria-live="polite"
        sx={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}
      >
        {mode === 'day' ? monthTitle : String(shown.getFullYear())}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          // Beside the month arrows, never over them: they stay the ones that take a tap there.
          insetInlineStart: 0,
          insetInlineEnd: mode === 'day' ? '104px' : 0,
          height: rowHeight,
          display: 'flex',
          alignItems: 'center',
          paddingInlineStart: '16px',
          paddingInlineEnd: '4px',
          zIndex: 1,
        }}
      >
        <ButtonBase
          data-testid="calendar-mode"
          aria-expanded={mode === 'year'}
          onClick={() => {
            click();
            // Leaving the year list this way keeps the shown month as it was.
            setMode(mode === 'day' ? 'year' : 'day');
          }}
          sx={{ minWidth: 0, maxWidth: '100%', borderRadius: '4px', color: alpha(onSurface, 0.6), px: '4px' }}
        >
          <Box
            component="span"
            sx={{
              fontSize: 14,
              fontWeight: 500,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {monthTitle}
          </Box>
          <ArrowDropDown
            sx={{ transition: 'transform 200ms', transform: mode === 'year' ? 'rotate(180deg)' : 'none' }}
          />
        </ButtonBase>
      </Box>
      {mode === 'day' ? (
        <>
          <Box
            sx={{
              height: rowHeight,
              display: 'flex',
              justifyContent: 'flex-end',
              alignItems: 'center',
              px: '4px',
            }}
          >
            <IconButton
              data-testid="calendar-prev"
              aria-label={previousName}
              disabled={!canPrev}
              onClick={() => turn(-1)}
              sx={arrowSx}
            >
              <Prev />
            </IconButton>
            <IconButton
              data-testid="calendar-next"
              aria-label={nextName}
              disabled={!canNext}
              onClick={() => turn(1)}
              sx={arrowSx}
            >
              <Next />
            </IconButton>
          </Box>
          <Box
            role="grid"
            tabIndex={0}
            aria-label={monthTitle}
            onKeyDown={onKey}
            onPointerDown={onDown}
            onPointerUp={onUp}
            sx={{
              display: 'grid',
              gridTemplateColumns: 'repeat(7, 1fr)',
              gridAutoRows: Math.min(42, (height - rowHeight) / 7),
              px: '12px',
              outline: 'none',
              touchAction: 'pan-y',
            }}
          >
            <WeekdayNames lang={lang} weekStartsOn={weekStartsOn} color={alpha(onSurface, 0.6)} />
            {dayCells(shown, weekStartsOn).map((day, i) =>
              day === null ? (
                <Box key={`blank${i}`} />
              ) : (
                <DayCell
                  key={day.getTime()}
                  day={day}
                  lang={lang}
                  state={
                    sameDay(day, selected)
                      ? 'selected'
                      : !inRange(day, firstDate, lastDate)
                        ? 'disabled'
                        : sameDay(day, currentDate)
                          ? 'today'
                          : 'plain'
                  }
                  focused={focused !== null && sameDay(day, focused)}
                  onSurface={onSurface}
                  selectedFill={appColors.backgroundPremiryMenu1}
                  onPrimary={theme.palette.primary.contrastText}
                  today={appColors.accentGreen}
                  onTap={() => choose(day)}
                />
              ),
            )}
          </Box>
        </>
      ) : (
        <YearGrid
          first={firstDate}
          last={lastDate}
          selectedYear={selected.getFullYear()}
          currentYear={currentDate.getFullYear()}
          onSurface={onSurface}
          onPick={(year) => {
            click();
            // The selected day stays; the picked year only moves the page. With a range from 15
            // March 2025, picking 2025 while January 2026 is shown lands on March 2025.
            setShown(pickYear(year, shown, firstDate, lastDate));
            setMode('day');
          }}
        />
      )}
    </Box>
  );
}

/**
 * The header row, as seven cells of the same CSS grid as the days, so it must start on the same
 * weekday as the blanks from dayCells. A start of 1 formats 5 to 10 January and then the 4th,
 * Monday to Sunday. Narrow names repeat within a week, hence the index as key.
 */
function WeekdayNames({
  lang,
  weekStartsOn,
  color,
}: {
  readonly lang: 'he' | 'en';
  readonly weekStartsOn: number;
  readonly color: string;
}) {
  const format = new Intl.DateTimeFormat(lang === 'he' ? 'he-IL' : 'en-US', { weekday: 'narrow' });
  // 4 January 2026 is a Sunday.
  const names = Array.from({ length: 7 }, (_, i) =>
    format.format(new Date(2026, 0, 4 + ((weekStartsOn + i) % 7))),
  );
  return (
    <>
      {names.map((name, i) => (
        <Box
          key={i}
          role="columnheader"
          sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 12, color }}
        >
          {name}
        </Box>
      ))}
    </>
  );
}

/**
 * One day button, with its look decided by the caller. It is out of the tab order, since the grid
 * around it takes the arrow keys.
 */
function DayCell({
  day,
  lang,
  state,
  focused,
  onSurface,
  selectedFill,
  onPrimary,
  today,
  onTap,
}: {
  readonly day: Date;
  readonly lang: 'he' | 'en';
  /**
   * The caller settles overlaps in this order: a selected day outside the range stays 'selected',
   * and today outside the range is 'disabled', without its ring.
   */
  readonly state: 'selected' | 'disabled' | 'today' | 'plain';
  readonly focused: boolean;
  readonly onSurface: string;
  readonly selectedFill: string;
  readonly onPrimary: string;
  readonly today: string;
  readonly onTap: () => void;
}) {
  // The button shows just the day number, so the full date is given as its spoken name.
  const label = new Intl.DateTimeFormat(lang === 'he' ? 'he-IL' : 'en-US', { dateStyle: 'full' }).format(day);
  const color = {
    selected: onPrimary,
    disabled: alpha(onSurface, 0.38),
    today,
    plain: alpha(onSurface, 0.87),
  }[state];
  return (
    <Box
      role="gridcell"
      aria-selected={state === 'selected'}
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <ButtonBase
        data-testid="calendar-day"
        data-day={day.getDate()}
        data-state={state}
        aria-label={label}
        aria-current={state === 'today' ? 'date' : undefined}
        disabled={state === 'disabled'}
        tabIndex={-1}
        onClick={onTap}
        sx={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          fontSize: 14,
          color,
          bgcolor: state === 'selected' ? selectedFill : 'transparent',
          border: state === 'today' ? `1px solid ${today}` : '1px solid transparent',
          outline: focused ? `2px solid ${alpha(selectedFill, 0.6)}` : 'none',
          '& .MuiTouchRipple-child': { bgcolor: alpha(selectedFill, 0.38) },
        }}
      >
        {new Intl.NumberFormat(lang === 'he' ? 'he-IL' : 'en-US').format(day.getDate())}
      </ButtonBase>
    </Box>
  );
}

/**
 * Three years to a row, including disabled neighbours when the range is short. It is mounted anew
 * each time the year mode opens.
 */
function YearGrid({
  first,
  last,
  selectedYear,
  currentYear,
  onSurface,
  onPick,
}: {
  readonly first: Date;
  readonly last: Date;
  readonly selectedYear: number;
  readonly currentYear: number;
  readonly onSurface: string;
  /**
   * Receives years within the range, as the other cells are disabled buttons.
   */
  readonly onPick: (year: number) => void;
}) {
  const theme = useTheme();
  const cells = yearCells(first, last);
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const node = list.current;
    // A list padded to 18 cells stays at its top; longer ones scroll to the selected year.
    if (!node || cells.length <= 18) return;
    // For 2000 to 2030 with 2020 selected, the index is 20 and the row 6, so the list scrolls to
    // (6 - 2) * 52 = 208 px. A selected year missing from the list gives row -1, which the clamp
    // below turns into the top.
    const row = Math.floor(cells.findIndex((c) => c.year === selectedYear) / 3);
    // The selected year's row third from the top, as far as the list allows.
    node.scrollTop = Math.max(0, (row - 2) * rowHeight);
    // Only when the list opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const primary = theme.palette.primary.main;
  return (
    <Box
      ref={list}
      data-testid="year-grid"
      sx={{
        position: 'absolute',
        top: rowHeight,
        bottom: 0,
        insetInline: 0,
        overflowY: 'auto',
        borderTop: `1px solid ${theme.palette.divider}`,
        borderBottom: `1px solid ${theme.palette.divider}`,
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        gridAutoRows: rowHeight,
        columnGap: '8px',
        px: '16px',
        alignContent: 'start',
      }}
    >
      {cells.map(({ year, enabled }) => {
        // A selected year can also be a disabled neighbour, when the initial date is outside the
        // range; it is then drawn as disabled, not filled.
        const isSelected = enabled && year === selectedYear;
        // The current year gets a border when it is enabled and not selected; the fill of a
        // selected year replaces it.
        const isCurrent = year === currentYear;
        return (
          <Box key={year} sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <ButtonBase
              data-testid="year-cell"
              data-enabled={enabled}
              disabled={!enabled}
              aria-pressed={isSelected}
              onClick={() => onPick(year)}
              sx={{
                width: 72,
                height: 36,
                borderRadius: '18px',
                fontSize: 16,
                bgcolor: isSelected ? primary : 'transparent',
                border: `1px solid ${isCurrent && !isSelected && enabled ? primary : 'transparent'}`,
                color: !enabled
                  ? alpha(onSurface, 0.38)
                  : isSelected
                    ? theme.palette.primary.contrastText
                    : isCurrent
                      ? primary
                      : alpha(onSurface, 0.87),
              }}
            >
              {year}
            </ButtonBase>
          </Box>
        );
      })}
    </Box>
  );
}
