/*
 * Draws a centred column with a picture, a message and a button, holding no state and leaving all
 * wording to the caller.
 */
import Box from '@mui/material/Box';
import { useAppTheme } from 'src/config/themes/themes';
import { FullGreenButton } from 'src/shared-widgets/button/full-green-button';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';

export interface EmptyListProps {
  readonly message: string;
  readonly buttonText: string;
  /**
   * Handed to the button as its action unchanged, so what the way on does, such as leaving the
   * page or reloading, is wholly the caller's matter.
   */
  readonly onTap: () => void;
}

/** What a list shows when it has nothing to show: a picture, the message and one way on. */
export function EmptyList({ message, buttonText, onTap }: EmptyListProps) {
  const { appColors } = useAppTheme();
  return (
    <Box
      data-testid="empty-list"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px', py: '32px' }}
    >
      <TintedIcon asset="assets/icon/withBackground/empty.svg" width={160} height={120} />
      <Box sx={{ color: appColors.accesent, fontSize: 16, textAlign: 'center', px: '24px' }}>{message}</Box>
      <FullGreenButton text={buttonText} action={onTap} />
    </Box>
  );
}
