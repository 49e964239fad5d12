/*
 * Shows a bottom sheet with a calendar and completes a promise with the day chosen. The dates
 * given are instants; the dialog turns them into local midnights for the calendar to draw, and
 * turns the selection back into an Israel midnight when "show" is pressed. Taps on days only
 * change the dialog's state. The result travels through the navigator: removing the sheet's route
 * with a value, or without one, is what settles the caller's promise.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { fixedColors } from 'src/config/themes/app-colors-palette';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { useOrderHolders } from 'src/data/providers/order/order-hooks';
import { FullGreenButton } from 'src/shared-widgets/button/full-green-button';
import { RoundedGreenBorderButton } from 'src/shared-widgets/button/rounded-green-border-button';
import { useCurrentRoute, useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { navKey } from 'src/shared-widgets/navigation/navigator';
import { BottomSheetLayer } from 'src/shared-widgets/popup/modal-layer';
import { israelCalendarDay, israelDayOfCalendar } from './calendar-days';
import { CustomCalendarDatePicker } from './custom-calendar-date-picker';

interface DatePickerDialogProps {
  readonly firstDate: Date;
  /**
   * Null selects today in Israel.
   */
  readonly initialDate: Date | null;
  readonly lastDate: Date;
}

/** The sheet's content: the title, the calendar, cancel and show. */
function DatePickerDialog({ firstDate, initialDate, lastDate }: DatePickerDialogProps) {
  const { appColors } = useAppTheme();
  const { readOrderClock } = useOrderHolders();
  const text = usePageTexts(Pages.datePicker);
  const navigator = useNavigator();
  const route = useCurrentRoute();
  // Read once, when the sheet opens, so midnight passing meanwhile does not move today. At 22:30
  // UTC on 15 March 2026 it is 00:30 in Israel, which gives 16 March.
  const [today] = useState(() => israelCalendarDay(readOrderClock()()));
  // Kept as given even when it lies outside the range; "show" then returns that day if no other is
  // tapped.
  const [initial] = useState(() => (initialDate ? israelCalendarDay(initialDate) : today));
  // Separate from `initial`, which stays the calendar's starting day while taps change this one.
  const [selected, setSelected] = useState(initial);
  // Removes this sheet's own route rather than whatever is on top. Cancel and the layer's own
  // closing pass no result, so the caller gets undefined.
  const close = (result?: Date) => {
    if (route) navigator.removeRoute(route, result);
  };
  // One translucent tint for both the title and the calendar, so they read as a single surface
  // over the sheet's background.
  const layer = alpha(fixedColors.paper, 0.1);
  return (
    <BottomSheetLayer
      onClose={() => close()}
      backdropSx={{ bgcolor: alpha(fixedColors.dim, 0.25) }}
      testId="date-picker"
      paperSx={{
        bgcolor: appColors.backgroundPremiry1,
        backgroundImage: 'none',
        borderRadius: '30px 30px 0 0',
      }}
    >
      <Box
        sx={{
          bgcolor: layer,
          pt: '41px',
          pb: '30px',
          textAlign: 'center',
          fontSize: 16,
          fontWeight: 600,
          color: appColors.headline,
        }}
      >
        {text('choose_date')}
      </Box>
      <Box sx={{ bgcolor: layer, mx: '8px' }}>
        <CustomCalendarDatePicker
          initialDate={initial}
          firstDate={israelCalendarDay(firstDate)}
          lastDate={israelCalendarDay(lastDate)}
          currentDate={today}
          onDateChanged={setSelected}
        />
      </Box>
      <Box
        sx={{
          height: 83,
          my: '10px',
          bgcolor: appColors.background3,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        <RoundedGreenBorderButton
          text={text('cancel')}
          action={() => close()}
          textStyle={{ color: appColors.headline, fontSize: 18, fontWeight: 500 }}
        />
        <FullGreenButton text={text('show')} action={() => close(israelDayOfCalendar(selected))} />
      </Box>
    </BottomSheetLayer>
  );
}

/**
 * Lets the user pick one Israel day from `firstDate` to `lastDate` (instants, read as Israel days). Completes
 * with the Israel midnight of the day "show" was pressed on (the initial one, or today in Israel, until a day
 * is tapped), or with none when the sheet was left.
 */
export function showCustomDatePicker(
  firstDate: Date,
  initialDate: Date | null,
  lastDate: Date,
): Promise<Date | undefined> {
  // The type argument is what `close` must pass to `removeRoute`: a `Date` or nothing.
  return navKey.navigator.pushPopup<Date>({
    build: () => <DatePickerDialog firstDate={firstDate} initialDate={initialDate} lastDate={lastDate} />,
  });
}
