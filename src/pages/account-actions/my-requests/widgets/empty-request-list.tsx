/*
 * Draws the filler for a list with nothing in it, as a full-height column whose texts and button
 * action come from the caller. It keeps no state and looks up no texts itself; the theme supplies
 * the headline colour. The flexible spacer before the button takes the leftover height and so
 * pushes the button down.
 */
import Box from '@mui/material/Box';
import { useAppTheme } from 'src/config/themes/themes';
import { FullGreenButton } from 'src/shared-widgets/button/full-green-button';

export interface EmptyRequestListProps {
  readonly mainTitle: string;
  readonly subTitle: string;
  readonly buttonText: string;
  /**
   * Handed to the button as it is, so the caller decides where a press leads.
   */
  readonly action: () => void;
}

/** A picture, a title and a line under it, and one button at the foot. */
export function EmptyRequestList({ mainTitle, subTitle, buttonText, action }: EmptyRequestListProps) {
  const { appColors } = useAppTheme();
  return (
    <Box
      data-testid="empty-request-list"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', height: '100%', px: '24px' }}
    >
      <Box sx={{ height: 48 }} />
      <Box
        component="img"
        src="assets/icon/withBackground/emptyRequest.svg"
        alt=""
        sx={{ width: 160, height: 120 }}
      />
      <Box sx={{ height: 24 }} />
      <Box sx={{ fontSize: 20, fontWeight: 600, color: appColors.headline, textAlign: 'center' }}>
        {mainTitle}
      </Box>
      <Box sx={{ height: 8 }} />
      <Box sx={{ fontSize: 16, color: appColors.headline, textAlign: 'center' }}>{subTitle}</Box>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ width: '100%', pb: '32px' }}>
        <FullGreenButton text={buttonText} action={action} width="100%" />
      </Box>
    </Box>
  );
}
