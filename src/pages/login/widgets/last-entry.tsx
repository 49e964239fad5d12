import Box from '@mui/material/Box';
import { useAppTheme } from 'src/config/themes/themes';
import { getParseDateTime } from 'src/core/utils/format-time';
import { parseDateTime } from 'src/core/utils/parse-date-time';

/** The stored time of the last login, none before the first one ("0") or when it cannot be read. */
export function lastLoginOf(lastLoginTime: string): Date | undefined {
  return lastLoginTime === '0' ? undefined : parseDateTime(lastLoginTime);
}

/** "Last entry" and its date and time, the date kept left to right in either language. */
export function LastEntry({ label, at }: { readonly label: string; readonly at: Date }) {
  const { appColors } = useAppTheme();
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'center',
        gap: '6px',
        color: appColors.onColor,
        fontSize: 16,
      }}
    >
      <span>{label}</span>
      <span dir="ltr">{getParseDateTime(at)}</span>
    </Box>
  );
}
