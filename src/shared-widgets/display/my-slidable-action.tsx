import { useAppTheme } from 'src/config/themes/themes';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';

export interface CustomSlidableActionProps {
  /** Receives the pressed button. */
  readonly onPressed: (target: HTMLElement) => void;
  readonly children: ReactNode;
}

/** One share of a swiped row's action area, filled with a flat button; pressing does not close the row. */
export function CustomSlidableAction({ onPressed, children }: CustomSlidableActionProps) {
  const { appColors } = useAppTheme();
  return (
    <Button
      variant="outlined"
      onClick={(e) => onPressed(e.currentTarget)}
      sx={{
        flex: 1,
        minWidth: 0,
        height: '100%',
        border: 'none',
        borderRadius: '11px',
        p: '10px',
        bgcolor: appColors.slideAction,
        color: appColors.brand,
        '&:hover, &.Mui-disabled': { border: 'none', bgcolor: appColors.slideAction, color: appColors.brand },
      }}
    >
      {children}
    </Button>
  );
}

export interface MySlidableActionProps {
  readonly onPressed: (target: HTMLElement) => void;
  /** In place of the icon font's glyph. */
  readonly icon?: ReactNode;
  readonly firstText?: string;
  readonly secondText?: string;
}

const ellipsis = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  maxWidth: '100%',
} as const;

/** The standard swiped-row action: an icon, then up to two short texts under it. */
export function MySlidableAction({ onPressed, icon, firstText, secondText }: MySlidableActionProps) {
  const glyph = icon ?? <DeleteOutlined sx={{ fontSize: 24 }} />;
  const content =
    firstText === undefined ? (
      glyph
    ) : (
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0, maxWidth: '100%' }}
      >
        {glyph}
        <Box sx={{ height: 10, flexShrink: 1 }} />
        <Box component="span" sx={ellipsis}>
          {firstText}
        </Box>
        {secondText !== undefined && (
          <Box component="span" sx={ellipsis}>
            {secondText}
          </Box>
        )}
      </Box>
    );
  return <CustomSlidableAction onPressed={onPressed}>{content}</CustomSlidableAction>;
}
